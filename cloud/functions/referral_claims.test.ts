/*
 * Checks that claiming referral rewards trades five referrals for the active rewards in the
 * member's city, and that the trade happens as a whole or not at all. Each claiming test seeds the
 * rewards and a member with a chosen `referNumber`, claims, then compares the rewards written with
 * the referrals left.
 */
import { describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import { runCallable } from './registry';
import { ON_STAND_IN, functionsCloud, refusal } from './test_support';

const { cloud, server, call, putMember } = functionsCloud();
const docs = () => server().documents;
const rewardsOf = (uid: string) => docs().query(Query.of(`users/${uid}/rewards`));

/**
 * One reward per outcome for a member in `Adl, SA`: `a` qualifies, `b` fails on `active`, and `c`
 * fails because its venue is in another city. The city is read from the venue document, so the
 * venues must be seeded too.
 */
async function seedRewards(): Promise<void> {
  await docs().batch((b) => {
    b.set('venues/adl-club', { name: 'Club Nine', city: 'Adl, SA' });
    b.set('venues/mel-bar', { name: 'Laneway', city: 'Mel, VIC' });
    b.set('referalRewards/a', {
      dealTitle: 'Free entry',
      active: true,
      venueName: 'Club Nine',
      venueRef: new DocRef('venues/adl-club'),
    });
    b.set('referalRewards/b', {
      dealTitle: 'Old deal',
      active: false,
      venueName: 'Club Nine',
      venueRef: new DocRef('venues/adl-club'),
    });
    b.set('referalRewards/c', {
      dealTitle: 'Spritz',
      active: true,
      venueName: 'Laneway',
      venueRef: new DocRef('venues/mel-bar'),
    });
  });
}

describe('claimReferalRewards', () => {
  it('spends five referrals on the active rewards of the member’s city, and refuses below five', async () => {
    await seedRewards();
    // Seven leaves a remainder: 7 - 5 = 2, which is too few for the second claim below.
    await putMember('ava', { city: 'Adl, SA' }, { referNumber: 7 });
    await call('ava', 'claimReferalRewards', {});
    const rewards = (await rewardsOf('ava')).map((r) => [r.data.dealTitle, r.data.live, r.data.typeOfReward]);
    expect(rewards).toEqual([['Free entry', true, 'referral']]);
    expect((await docs().get(privatePath('ava')))?.referNumber).toBe(2);
    expect(await docs().get('users/ava')).toMatchObject({ city: 'Adl, SA', unreadReward: true });

    // The count is checked before anything is written, so the refused claim adds no reward.
    expect(await refusal(call('ava', 'claimReferalRewards', {}))).toBe('failed-precondition');
    expect(await rewardsOf('ava')).toHaveLength(1);
  });

  // The stand-in does not isolate transactions.
  it.skipIf(ON_STAND_IN)('spends the same five referrals once when two claims race', async () => {
    await seedRewards();
    await putMember('ben', { city: 'Adl, SA' }, { referNumber: 5 });
    // Both run in this process, so their reads and writes interleave.
    const claim = () => runCallable('claimReferalRewards', {}, { uid: 'ben' }, cloud().cloud.ctx);
    const outcomes = await Promise.allSettled([claim(), claim()]);
    // Either claim may win, so the statuses are sorted. The loser has to see 0 referrals, not the
    // 5 it may have read at first, and is refused.
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await rewardsOf('ben')).toHaveLength(1);
    // One claim leaves 5 - 5 = 0; spending twice from fresh reads would give -5.
    expect((await docs().get(privatePath('ben')))?.referNumber).toBe(0);
  });

  it('refuses a signed-out caller', async () => {
    expect(await refusal(call('', 'claimReferalRewards', {}))).toBe('unauthenticated');
  });
});
