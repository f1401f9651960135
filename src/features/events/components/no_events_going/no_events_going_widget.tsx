// Empty state: "Not going to any events" in place of a list with no rows.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoEventsGoingModel } from './no_events_going_model';

export function NoEventsGoingWidget() {
  useModel(NoEventsGoingModel, () => new NoEventsGoingModel());
  return <EmptyStateBox label="Not going to any events" width={210} font="Onest" />;
}
