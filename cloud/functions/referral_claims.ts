// "claimReferalRewards": a member with five referrals (privateRead
// `referNumber`, counted by "referalCode") spends them on the active referral
// rewards of venues in the member's city, each written as a reward under the
// member's user document.
import { z } from 'zod';
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { newDocumentId } from '../../src/platform/local/documents';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

/** Referrals one claim spends. */
export const REFERRALS_PER_CLAIM = 5;
const VALID_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

registerLocalCallable('claimReferalRewards', z.object({}), (_args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const privatePath = `users/${uid}/privateRead/private`;
  const privateRead = ctx.documents.get(privatePath);
  const referrals = privateRead?.referNumber;
  if (typeof referrals !== 'number' || referrals < REFERRALS_PER_CLAIM) {
    throw new CallableError('failed-precondition', `Refer ${REFERRALS_PER_CLAIM} friends to claim rewards.`);
  }
  const city = ctx.documents.get(`users/${uid}`)?.city;
  const now = Date.now();
  const rewards = ctx.documents
    .query(Query.of('referalRewards').where('active', '==', true))
    .filter(
      (r) => r.data.venueRef instanceof DocRef && ctx.documents.get(r.data.venueRef.path)?.city === city,
    );
  if (rewards.length === 0)
    throw new CallableError('not-found', 'No referral rewards in your city right now.');
  const written = rewards.map(({ data }) => ({
    path: `users/${uid}/rewards/${newDocumentId()}`,
    data: {
      venueName: typeof data.venueName === 'string' ? data.venueName : '',
      venueRef: data.venueRef,
      dealTitle: typeof data.dealTitle === 'string' ? data.dealTitle : '',
      expiry: new Date(now + VALID_DAYS * DAY_MS),
      live: true,
      typeOfReward: 'referral',
      extraInfo: '',
    } satisfies DocData,
  }));
  // The rewards, the spent referrals and the "My Rewards" dot commit together.
  ctx.documents.put([
    ...written,
    { path: privatePath, data: { ...privateRead, referNumber: referrals - REFERRALS_PER_CLAIM } },
    { path: `users/${uid}`, data: ctx.documents.planUpdate(`users/${uid}`, { unreadReward: true }) },
  ]);
  return null;
});
