// Empty state: "No tickets" in place of a ticket wallet with no rows.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoTicketsModel } from './no_tickets_model';

export function NoTicketsWidget() {
  useModel(NoTicketsModel, () => new NoTicketsModel());
  return <EmptyStateBox label="No tickets" width={150} font="Onest" />;
}
