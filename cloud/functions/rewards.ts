// Referral codes: a new member redeems the referral number (`jv`) of the
// member who brought them in, once, while the account is new and once its
// sign-up is complete. The server's
// clock and the account's creation time decide; the time the app sends is
// not trusted.
import { z } from 'zod';
import { DocRef, FieldValue, type DocData } from '../../src/platform/documents';
import { jvQuery, privatePath } from '../auth/member_documents';
import { registerCallable, requireCaller } from './registry';

/** Whether the account creation page wrote the member's profile (names, birth date, the profile mark). */
function signUpCompleted(user: DocData | undefined): boolean {
  return (
    user?.prSet === true &&
    typeof user.fname === 'string' &&
    user.fname.trim() !== '' &&
    user.birthDate instanceof Date
  );
}

/** How long after the account's creation a referral code can be redeemed. */
export const REFERRAL_WINDOW_MS = 24 * 60 * 60 * 1000;

registerCallable(
  'referalCode',
  z.object({ rc: z.string().max(10), dateTime: z.string().max(20).optional() }),
  async (args, caller, { documents, accounts, now: clock }) => {
    const { uid } = requireCaller(caller);
    const code = args.rc.trim();
    if (!/^\d{1,9}$/.test(code)) return null;
    // One redemption per member (a server-only record no client rule opens).
    const recordPath = `referrals/${uid}`;
    if ((await documents.get(recordPath)) !== undefined) return null;
    // The account's own creation time: the user document's created_time is the member's to write.
    const created = (await accounts.lookup(uid))?.createdAt.getTime();
    const now = clock();
    if (created === undefined || now.getTime() - created > REFERRAL_WINDOW_MS) return null;
    // Only a completed sign-up counts: the account creation page has written the profile.
    if (!signUpCompleted(await documents.get(`users/${uid}`))) return null;
    const referrer = (await documents.query(jvQuery(Number(code))))
      .map((d) => d.path.split('/')[1])
      .find((id) => id !== uid);
    if (referrer === undefined) return null;
    // The record is checked again where it is written, so two redemptions at once credit once.
    return documents.transaction(async (tx) => {
      if ((await tx.get(recordPath)) !== undefined) return null;
      tx.create(recordPath, { referrer: new DocRef(`users/${referrer}`), code, at: now });
      tx.update(privatePath(referrer), { referNumber: FieldValue.increment(1) });
      return referrer;
    });
  },
);
