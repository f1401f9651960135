// The member's user document at sign-in: read it when it exists, else create it.
import type { AuthAccount } from '../platform/auth';
import type { DocData } from '../platform/documents';
import { platform } from '../platform/platform';
import { createUsersRecordData, UsersRecord } from '../backend/schema/users_record';
import { setCurrentUserRecord } from './auth_util';

export async function maybeCreateUser(user: AuthAccount): Promise<void> {
  const { documents, auth } = platform();
  const ref = UsersRecord.collection.doc(user.uid);
  const existing = await documents.getDoc(ref);
  if (existing.data !== undefined) {
    setCurrentUserRecord(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  const current = auth.currentAccount();
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? null,
    uid: user.uid,
    createdTime: new Date(),
    photoUrl: user.photoUrl,
    displayName: user.displayName ?? current?.displayName ?? null,
    phoneNumber: user.phoneNumber,
  });
  await documents.set(ref, data);
  // The map holds plain values only (no field operations): it is the stored document.
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data as DocData, ref));
}
