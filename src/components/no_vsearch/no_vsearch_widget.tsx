// Empty state: "No results" in place of a list with no rows.
import { useModel } from '../../quill_kit/quill_kit_model';
import { EmptyStateBox } from '../empty_state/empty_state_box';
import { NoVsearchModel } from './no_vsearch_model';

export function NoVsearchWidget() {
  useModel(NoVsearchModel, () => new NoVsearchModel());
  return <EmptyStateBox label="No results" width={160} font="Montserrat" />;
}
