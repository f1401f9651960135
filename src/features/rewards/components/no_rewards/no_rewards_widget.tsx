// Empty state of the member's rewards list.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoRewardsModel } from './no_rewards_model';

export function NoRewardsWidget() {
  useModel(NoRewardsModel, () => new NoRewardsModel());
  return <EmptyStateBox label="No rewards" width={150} font="Onest" />;
}
