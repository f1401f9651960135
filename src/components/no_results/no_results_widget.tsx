// Empty state of a search with no hits: a labelled box whose text, width and
// typeface depend on where the search shows.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox, type EmptyStateBoxProps } from '../empty_state/empty_state_box';
import { NoResultsModel } from './no_results_model';

/**
 * `search`: the venue and event searches and the home lists; `pickerSearch`:
 * the mention suggestions and the post's venue search; `venuePicker`: the
 * DJ's resident-venue picker.
 */
export type NoResultsPlace = 'search' | 'pickerSearch' | 'venuePicker';

const LOOKS: Record<NoResultsPlace, EmptyStateBoxProps> = {
  search: { label: 'No results', width: 160, font: 'Montserrat' },
  pickerSearch: { label: 'Results', width: 140, font: 'Montserrat' },
  venuePicker: { label: 'No results', width: 150, font: 'Onest' },
};

export function NoResultsWidget({ place }: { readonly place: NoResultsPlace }) {
  useModel(NoResultsModel, () => new NoResultsModel());
  return <EmptyStateBox {...LOOKS[place]} />;
}
