// The holder line of a pass or ticket: the display name of the member looking
// at it, following their user document.
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserDisplayName } from '@/auth/auth_util';

export function HolderNameText() {
  return <AuthUserStreamWidget builder={() => currentUserDisplayName()} />;
}
