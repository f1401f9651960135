// The sequence both events pages run once after their first frame: the
// member's going list into the app state, the unread badge cleared, and two
// seconds later the member's events marked as read. Only the analytics names
// differ between the pages. Leaving the page does not stop it.
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { resetUserBadge } from '@/components/home_on_load/home_on_load';
import { platform } from '@/platform/platform';

/** The route name the page's events are logged under ("events", "eventsCopy") and its trigger event. */
export interface EventsOnLoadNames {
  readonly trigger: string;
  readonly route: string;
}

export const READ_MARK_DELAY_MS = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function runEventsOnLoad(redraw: () => void, names: EventsOnLoadNames): Promise<void> {
  logFirebaseEvent(names.trigger);
  logFirebaseEvent(`${names.route}_update_app_state`);
  QKAppState.instance.going = [...(currentUserRecord?.going ?? [])];
  redraw();
  logFirebaseEvent(`${names.route}_update_page_state`);
  redraw();

  if ((currentUserRecord?.badge ?? 0) > 0) {
    logFirebaseEvent(`${names.route}_backend_call`);
    resetUserBadge();
  }

  logFirebaseEvent(`${names.route}_wait__delay`);
  await delay(READ_MARK_DELAY_MS);

  logFirebaseEvent(`${names.route}_backend_call`);
  const member = currentUserReference();
  if (member === null) return;
  platform()
    .documents.update(member, { unreadEvent: false, unreadPEvent: false, lastReadEA: new Date() })
    .catch(() => undefined);
}
