// Empty state of the friend hub's requests: "No requests".
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoRequestsModel } from './no_requests_model';

export function NoRequestsWidget() {
  useModel(NoRequestsModel, () => new NoRequestsModel());
  return <EmptyStateBox label="No requests" width={150} font="Onest" />;
}
