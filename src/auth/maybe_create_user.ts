// The member's user document at sign-in: created when it does not exist yet,
// else read. The creation is one step on the server that never overwrites, so
// two tabs signing up at once cannot replace each other's document.
import type { AuthAccount } from '@/platform/auth';
import type { DocData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { createUsersRecordData, UsersRecord } from '@/backend/schema/users_record';
import { setCurrentUserRecord } from './auth_util';

export async function maybeCreateUser(user: AuthAccount): Promise<void> {
  const { documents, auth } = platform();
  const ref = UsersRecord.collection.doc(user.uid);
  const current = auth.currentAccount();
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? null,
    uid: user.uid,
    createdTime: new Date(),
    photoUrl: user.photoUrl,
    displayName: user.displayName ?? current?.displayName ?? null,
    phoneNumber: user.phoneNumber,
  });
  if (!(await documents.create(ref, data))) {
    setCurrentUserRecord(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  // The map holds plain values only (no field operations): it is the stored document.
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data as DocData, ref));
}
