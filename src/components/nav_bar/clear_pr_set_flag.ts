// Clears the member's "names still to publish" flag once they are published.
import { currentUserReference } from '../../auth/auth_util';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { platform } from '../../platform/platform';

/** Sets `prSet` to false on the member's user document; fails when nobody is signed in. */
export async function clearPrSetFlag(): Promise<void> {
  const member = currentUserReference();
  if (!member) throw new Error('clearPrSetFlag needs a signed-in member');
  await platform().documents.update(member, createUsersRecordData({ prSet: false }));
}
