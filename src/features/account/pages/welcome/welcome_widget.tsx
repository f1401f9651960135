// The welcome page (route "first", and "/" for a signed-out visitor).
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { WelcomeModel } from './welcome_model';
import { WelcomeView } from './welcome_view';

const EVENTS = {
  signUp: 'FIRST_PAGE_SIGN_UP_BTN_ON_TAP',
  login: 'FIRST_PAGE_LOGIN_BTN_ON_TAP',
  guest: 'FIRST_PAGE_Container_qbppt0hm_ON_TAP',
} as const;

export function WelcomeWidget() {
  usePageModel(WelcomeModel, 'first', () => new WelcomeModel());
  return <WelcomeView events={EVENTS} />;
}
