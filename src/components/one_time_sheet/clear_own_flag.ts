// The one-time sheets' own flag: the server raises it on the member's user
// document, and the sheet writes it back to false right after its first
// frame, so it shows once for each raise however it is closed.
import { currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { platform } from '@/platform/platform';
import { useOnPageLoad } from '@/quill_kit/quill_kit_model';

/** The user-document flags that raise a one-time sheet. */
export type OneTimeFlag =
  | 'unreadPopUp'
  | 'unreadPopUpImg'
  | 'unreadPopupQuestion'
  | 'unreadRefer'
  | 'unreadPopupSuggestedFriends'
  | 'unreadPopupReferRewards';

/** Starts the write of `flag` = false; nothing waits for it and a failure is not reported. */
export function clearOwnFlag(flag: OneTimeFlag): void {
  const ref = currentUserReference();
  if (!ref) return;
  const values: Partial<Record<OneTimeFlag, boolean>> = { [flag]: false };
  platform()
    .documents.update(ref, createUsersRecordData(values))
    .catch(() => undefined);
}

/** After the sheet's first frame: logs its trigger and step events, then clears its flag. */
export function useClearOwnFlag(flag: OneTimeFlag, trigger: string, step: string): void {
  useOnPageLoad(() => {
    logFirebaseEvent(trigger);
    logFirebaseEvent(step);
    clearOwnFlag(flag);
  });
}
