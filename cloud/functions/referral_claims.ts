// "claimReferalRewards": a member with five referrals (privateRead
// `referNumber`, counted by "referalCode") spends them on the active referral
// rewards of venues in the member's city, each written as a reward under the
// member's user document.
import { z } from 'zod';
import { DocRef, Query, newDocumentId, type DocData } from '../../src/platform/documents';
import { CallableError, registerCallable, requireCaller } from './registry';

/** Referrals one claim spends. */
export const REFERRALS_PER_CLAIM = 5;
const VALID_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

registerCallable('claimReferalRewards', z.object({}), async (_args, caller, { documents, now }) => {
  const { uid } = requireCaller(caller);
  const privatePath = `users/${uid}/privateRead/private`;
  // The rewards, the spent referrals and the "My Rewards" dot commit together,
  // and only on the referrals read: two claims cannot spend the same five.
  await documents.transaction(async (tx) => {
    const referrals = (await tx.get(privatePath))?.referNumber;
    if (typeof referrals !== 'number' || referrals < REFERRALS_PER_CLAIM) {
      throw new CallableError(
        'failed-precondition',
        `Refer ${REFERRALS_PER_CLAIM} friends to claim rewards.`,
      );
    }
    const city = (await tx.get(`users/${uid}`))?.city;
    const active = await tx.query(Query.of('referalRewards').where('active', '==', true));
    const inCity = await Promise.all(
      active.map(
        async ({ data }) =>
          data.venueRef instanceof DocRef && (await tx.get(data.venueRef.path))?.city === city,
      ),
    );
    const rewards = active.filter((_r, i) => inCity[i]);
    if (rewards.length === 0)
      throw new CallableError('not-found', 'No referral rewards in your city right now.');
    const expiry = new Date(now().getTime() + VALID_DAYS * DAY_MS);
    for (const { data } of rewards) {
      tx.set(`users/${uid}/rewards/${newDocumentId()}`, {
        venueName: typeof data.venueName === 'string' ? data.venueName : '',
        venueRef: data.venueRef,
        dealTitle: typeof data.dealTitle === 'string' ? data.dealTitle : '',
        expiry,
        live: true,
        typeOfReward: 'referral',
        extraInfo: '',
      } satisfies DocData);
    }
    tx.update(privatePath, { referNumber: referrals - REFERRALS_PER_CLAIM });
    tx.update(`users/${uid}`, { unreadReward: true });
  });
  return null;
});
