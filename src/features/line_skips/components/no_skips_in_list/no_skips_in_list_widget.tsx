// Empty state of the member's skip list.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoSkipsInListModel } from './no_skips_in_list_model';

/**
 * Draws the shared EmptyStateBox with fixed values; the skip list page wraps it with a model that
 * page owns.
 */
export function NoSkipsInListWidget() {
  useModel(NoSkipsInListModel, () => new NoSkipsInListModel());
  return <EmptyStateBox label="No Skips" width={120} font="Onest" />;
}
