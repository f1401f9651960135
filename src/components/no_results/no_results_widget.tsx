// Empty state: "Results" in place of a list with no rows.
import { useModel } from '../../quill_kit/quill_kit_model';
import { EmptyStateBox } from '../empty_state/empty_state_box';
import { NoResultsModel } from './no_results_model';

export function NoResultsWidget() {
  useModel(NoResultsModel, () => new NoResultsModel());
  return <EmptyStateBox label="Results" width={140} font="Montserrat" />;
}
