// A blank 340 x 80 box holding the place of a member's card while it loads.
import { useModel } from '@/quill_kit/quill_kit_model';
import { MemberCardPlaceholderModel } from './member_card_placeholder_model';

export function MemberCardPlaceholderWidget() {
  useModel(MemberCardPlaceholderModel, () => new MemberCardPlaceholderModel());
  return <div style={{ width: 340, height: 80 }} aria-hidden="true" data-testid="user-loader-blank" />;
}
