// Empty state of the member's skip list.
import { useModel } from '../../../../quill_kit/quill_kit_model';
import { EmptyStateBox } from '../../../../components/empty_state/empty_state_box';
import { NoSkipsModel } from './no_skips_model';

/**
 * Draws the shared EmptyStateBox with a fixed label, width and font, so its layout is decided
 * there.
 */
export function NoSkipsWidget() {
  useModel(NoSkipsModel, () => new NoSkipsModel());
  return <EmptyStateBox label="No Skips" width={120} font="Onest" />;
}
