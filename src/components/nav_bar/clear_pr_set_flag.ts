// Publishing the member's names to their public profile, and clearing their
// "names still to publish" flag once the server took them.
import { currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { platform } from '@/platform/platform';

/** Sets `prSet` to false on the member's user document; fails when nobody is signed in. */
export async function clearPrSetFlag(): Promise<void> {
  const member = currentUserReference();
  if (!member) throw new Error('clearPrSetFlag needs a signed-in member');
  await platform().documents.update(member, createUsersRecordData({ prSet: false }));
}

/**
 * Publishes the names (the step events under `route`), then clears `prSet`.
 * A refusal is told and keeps the flag, so a later start publishes them.
 * The pages start it without waiting.
 */
export function publishNames(route: string, first: string, last: string): void {
  logFirebaseEvent(`${route}_cloud_function`);
  callTellingFailure('publicReadNames', { first, last }, "Couldn't save your name to your profile.")
    .then(async (published) => {
      if (!published.ok) return;
      logFirebaseEvent(`${route}_backend_call`);
      await clearPrSetFlag();
    })
    .catch((e: unknown) => console.warn('The names were not published:', e));
}
