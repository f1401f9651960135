// What opening the notifications page does once after its first frame: the
// badge reset, this run's like lists emptied, then two seconds later the
// unread-activity flag cleared with the read time, and the server's clean-up
// of a long visit history. A failed write ends the sequence there.
import { currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { cleanUpVisitsWhenLong, READ_MARK_DELAY_MS, resetBadgeWhenSet } from '../feed/feed_on_load';
import { platform } from '@/platform/platform';

const ROUTE = 'personalActivity';
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function runNotificationsOnLoad(redraw: () => void): Promise<void> {
  logFirebaseEvent('PERSONAL_ACTIVITY_personalActivity_ON_IN');
  resetBadgeWhenSet(ROUTE);

  logFirebaseEvent(`${ROUTE}_update_app_state`);
  clearRecentLikes();
  redraw();

  logFirebaseEvent(`${ROUTE}_wait__delay`);
  await delay(READ_MARK_DELAY_MS);

  const member = currentUserReference();
  if (member === null) return;
  logFirebaseEvent(`${ROUTE}_backend_call`);
  await platform().documents.update(member, { unreadFA: false, lastVAread: new Date() });

  cleanUpVisitsWhenLong(ROUTE);
}
