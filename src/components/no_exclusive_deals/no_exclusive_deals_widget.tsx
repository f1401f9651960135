// Empty state: "No exclusive deals" in place of a list with no rows.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '../empty_state/empty_state_box';
import { NoExclusiveDealsModel } from './no_exclusive_deals_model';

export function NoExclusiveDealsWidget() {
  useModel(NoExclusiveDealsModel, () => new NoExclusiveDealsModel());
  return <EmptyStateBox label="No exclusive deals" width={180} font="Onest" />;
}
