// Empty state: "No results" in place of a list with no rows.
import { useModel } from '../../quill_kit/quill_kit_model';
import { EmptyStateBox } from '../empty_state/empty_state_box';
import { NoResultsCopyModel } from './no_results_copy_model';

export function NoResultsCopyWidget() {
  useModel(NoResultsCopyModel, () => new NoResultsCopyModel());
  return <EmptyStateBox label="No results" width={150} font="Onest" />;
}
