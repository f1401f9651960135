// The welcome page a second time (route "firstCopy", reached only by its path
// or a push message): the same view, with its own analytics names.
import { WelcomeView } from '../welcome/welcome_view';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { WelcomeTwinModel } from './welcome_twin_model';

const EVENTS = {
  signUp: 'FIRST_COPY_PAGE_SIGN_UP_BTN_ON_TAP',
  login: 'FIRST_COPY_PAGE_LOGIN_BTN_ON_TAP',
  guest: 'FIRST_COPY_Container_9xs81h9m_ON_TAP',
} as const;

export function WelcomeTwinWidget() {
  usePageModel(WelcomeTwinModel, 'firstCopy', () => new WelcomeTwinModel());
  return <WelcomeView events={EVENTS} />;
}
