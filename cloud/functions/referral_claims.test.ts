import { describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import { functionsCloud, refusal } from './test_support';

const { docs, call, putMember } = functionsCloud();
const rewardsOf = (uid: string) => docs().query(Query.of(`users/${uid}/rewards`));

function seedRewards(): void {
  docs().set('venues/adl-club', { name: 'Club Nine', city: 'Adl, SA' });
  docs().set('venues/mel-bar', { name: 'Laneway', city: 'Mel, VIC' });
  docs().set('referalRewards/a', {
    dealTitle: 'Free entry',
    active: true,
    venueName: 'Club Nine',
    venueRef: new DocRef('venues/adl-club'),
  });
  docs().set('referalRewards/b', {
    dealTitle: 'Old deal',
    active: false,
    venueName: 'Club Nine',
    venueRef: new DocRef('venues/adl-club'),
  });
  docs().set('referalRewards/c', {
    dealTitle: 'Spritz',
    active: true,
    venueName: 'Laneway',
    venueRef: new DocRef('venues/mel-bar'),
  });
}

describe('claimReferalRewards', () => {
  it('spends five referrals on the active rewards of the member’s city, and refuses below five', async () => {
    seedRewards();
    putMember('ava', { city: 'Adl, SA' }, { referNumber: 7 });
    await call('ava', 'claimReferalRewards', {});
    const rewards = rewardsOf('ava').map((r) => [r.data.dealTitle, r.data.live, r.data.typeOfReward]);
    expect(rewards).toEqual([['Free entry', true, 'referral']]);
    expect(docs().get(privatePath('ava'))?.referNumber).toBe(2);
    expect(docs().get('users/ava')).toMatchObject({ city: 'Adl, SA', unreadReward: true });

    expect(await refusal(call('ava', 'claimReferalRewards', {}))).toBe('failed-precondition');
    expect(rewardsOf('ava')).toHaveLength(1);
  });

  it('refuses a signed-out caller', async () => {
    expect(await refusal(call('', 'claimReferalRewards', {}))).toBe('unauthenticated');
  });
});
