// Empty state: "No events" in place of a list with no rows.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoEventsModel } from './no_events_model';

export function NoEventsWidget() {
  useModel(NoEventsModel, () => new NoEventsModel());
  return <EmptyStateBox label="No events" width={140} font="Onest" />;
}
