// Empty state: "No new activity" where a list of posts has none.
import { useModel } from '../../quill_kit/quill_kit_model';
import { EmptyStateBox } from '../empty_state/empty_state_box';
import { NoactivityModel } from './noactivity_model';

export function NoactivityWidget() {
  useModel(NoactivityModel, () => new NoactivityModel());
  return <EmptyStateBox label="No new activity" width={180} font="Onest" />;
}
