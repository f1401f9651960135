// A signed-in start reads the member's user document first thing; when that
// read does not succeed within a bound (the cloud is down, or a captive portal
// holds the connection while the device says it is online), the start is told
// as unreachable instead of leaving its pages spinning.
import { UsersRecord } from '@/backend/schema/users_record';
import { platform } from '@/platform/platform';

/** How long a start's first read may take before the cloud counts as unreachable. */
export const FIRST_READ_BOUND_MS = 8000;

/** Whether `read` succeeds within `boundMs`. */
export function answersWithin(read: () => Promise<unknown>, boundMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), boundMs);
    read().then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (e: unknown) => {
        console.error('The cloud did not answer the first read:', e);
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** Calls `onUnreachable` when a signed-in start's first read does not succeed in time. */
export function watchStartReads(onUnreachable: () => void): void {
  const uid = platform().auth.currentAccount()?.uid;
  if (uid === undefined) return;
  const read = () => platform().documents.getDoc(UsersRecord.collection.doc(uid));
  void answersWithin(read, FIRST_READ_BOUND_MS).then((answered) => {
    if (!answered) onUnreachable();
  });
}
