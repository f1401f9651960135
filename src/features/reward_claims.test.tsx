import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { currentUserRecord } from '@/auth/auth_util';
import { queryCollectionOnce } from '@/backend/backend';
import { DealsRecord } from '@/backend/schema/deals_record';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { RewardsRecord } from '@/backend/schema/rewards_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { tapExclusiveDeal } from './venues/pages/venue/venue_page_actions';
import { claimShakeAnimation } from './rewards/components/qr_ticket_frame/qr_ticket_animations';
import { doc, DocRef, type DocData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { ParamsLoadingContext } from '@/quill_kit/nav/params_loading';
import { createAppRouter } from '@/app/app_router';
import { RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { createAnimation } from '@/quill_kit/quill_kit_animations';
import { RewardTicketWidget } from './rewards/pages/reward_ticket/reward_ticket_widget';
import { failurePathCloud, settle, shownSnackbar, signedInMember } from '@/test_support/failure_paths';
import { claimQrReward } from './rewards/pages/one_time_reward_qr/one_time_reward_qr_actions';
import { OneTimeRewardQrModel } from './rewards/pages/one_time_reward_qr/one_time_reward_qr_model';

const cloud = failurePathCloud();

describe('CLAIM on a one-time QR reward', () => {
  it.each([
    { qr: 'typed-into-the-address', withRecord: true },
    { qr: null, withRecord: true },
    { qr: 'any', withRecord: false },
  ])('shows no claimed badge when the server does not record it (code $qr)', async ({ qr, withRecord }) => {
    await signedInMember(cloud());
    const [privread] = withRecord
      ? await queryCollectionOnce(
          PrivateReadRecord.collection(currentUserRecord?.reference),
          PrivateReadRecord.fromSnapshot,
        )
      : [null];
    const model = new OneTimeRewardQrModel();
    const claimAnimation = claimShakeAnimation();
    createAnimation(claimAnimation);
    await claimQrReward({ model, claimAnimation, privread, qr, redraw: () => {} });
    expect(model.rewardClaimed).toBe(false);
    expect(await shownSnackbar()).toBe('This is not a verified reward.');
  });
});

/** The ticket page as the route builds it: `loading` while the record named by the link is read. */
function Ticket({ reward, loading }: { reward: RewardsRecord | null; loading: boolean }) {
  const [router] = useState(() => createAppRouter(resetNotifier()));
  return (
    <RouterContext.Provider value={router}>
      <ParamsLoadingContext.Provider value={loading}>
        <RewardTicketWidget reward={reward} />
      </ParamsLoadingContext.Provider>
    </RouterContext.Provider>
  );
}

async function memberWithReward(live: boolean): Promise<{ path: string; data: DocData }> {
  const uid = await signedInMember(cloud());
  const path = `users/${uid}/rewards/r1`;
  const data = {
    venueName: 'Club Nine',
    venueRef: new DocRef('venues/club-nine'),
    dealTitle: 'Free entry',
    live,
    expiry: new Date(Date.now() + 3600_000),
  };
  cloud().cloud.ctx.documents.set(path, data);
  return { path, data };
}

const recordOf = (path: string, data: DocData) => RewardsRecord.fromSnapshot({ ref: doc(path), data });
const claimCalls = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([name]) => name === 'claimReward').length;

describe('a reward ticket', () => {
  it.each([
    { live: false, refuse: false, shows: 'Redeemed' },
    { live: true, refuse: true, shows: 'Not valid' },
    { live: true, refuse: false, shows: 'Now' },
  ])(
    'of a reward live $live (claim refused: $refuse) shows "Valid: $shows"',
    async ({ live, refuse, shows }) => {
      const { path, data } = await memberWithReward(live);
      if (refuse) cloud().refuseNext({ endpoint: '/v0/functions/claimReward' });
      render(<Ticket reward={recordOf(path, data)} loading={false} />);
      expect(await screen.findByText(shows, {}, { timeout: 5000 })).toBeTruthy();
      if (shows === 'Now') {
        await vi.waitFor(() => expect(cloud().cloud.ctx.documents.get(path)?.live).toBe(false));
        expect(screen.getByText('Now')).toBeTruthy();
      }
    },
  );

  it('of an expired reward reads "Redeemed" and claims nothing', async () => {
    const { path, data } = await memberWithReward(true);
    const calls = vi.spyOn(platform().functions, 'call');
    render(
      <Ticket reward={recordOf(path, { ...data, expiry: new Date(Date.now() - 1000) })} loading={false} />,
    );
    expect(await screen.findByText('Redeemed')).toBeTruthy();
    await settle();
    expect(claimCalls(calls)).toBe(0);
    calls.mockRestore();
  });

  it('opened from a link reads the record before it says anything', async () => {
    const { path, data } = await memberWithReward(false);
    const calls = vi.spyOn(platform().functions, 'call');
    const { rerender } = render(<Ticket reward={null} loading={true} />);
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading reward' })).toBeTruthy();
    expect(screen.queryByText('Now')).toBeNull();
    rerender(<Ticket reward={recordOf(path, data)} loading={false} />);
    expect(await screen.findByText('Redeemed')).toBeTruthy();
    await settle();
    expect(claimCalls(calls)).toBe(0);
    calls.mockRestore();
  });

  it('of a link to no reward reads "Not valid"', async () => {
    await signedInMember(cloud());
    render(<Ticket reward={null} loading={false} />);
    expect(await screen.findByText('Not valid')).toBeTruthy();
  });

  it.each([
    { reopened: 'from its link (the record read again)', fresh: true },
    { reopened: 'with the record it was first shown with', fresh: false },
  ])('of a live reward claims it once; opened again $reopened it reads "Redeemed"', async ({ fresh }) => {
    const { path, data } = await memberWithReward(true);
    const calls = vi.spyOn(platform().functions, 'call');
    const first = render(<Ticket reward={null} loading={true} />);
    await settle();
    first.rerender(<Ticket reward={recordOf(path, data)} loading={false} />);
    expect(await screen.findByText('Now', {}, { timeout: 5000 })).toBeTruthy();
    expect(cloud().cloud.ctx.documents.get(path)?.live).toBe(false);
    first.rerender(<Ticket reward={recordOf(path, data)} loading={false} />);
    await settle();
    expect(claimCalls(calls)).toBe(1);
    first.unmount();

    const stored = cloud().cloud.ctx.documents.get(path) ?? {};
    render(<Ticket reward={recordOf(path, fresh ? stored : data)} loading={false} />);
    expect(await screen.findByText('Redeemed', {}, { timeout: 5000 })).toBeTruthy();
    calls.mockRestore();
  });
});

describe("the venue page's Redeem", () => {
  const venue = VenuesRecord.fromSnapshot({ ref: doc('venues/club-nine'), data: { uid: 'club-nine' } });
  it.each([
    { when: 'outside the deal’s hours', anytime: false, opens: false },
    { when: 'for a deal of any time', anytime: true, opens: true },
  ])('$when opens the ticket: $opens', ({ anytime, opens }) => {
    // A deal of Mondays 20:00 to 23:00 (unless any time), tapped on a Tuesday at noon.
    const deal = DealsRecord.fromSnapshot({
      ref: doc('venues/club-nine/deals/d1'),
      data: {
        title: 'Two for one',
        redeemTicket: true,
        anytime,
        days: ['Monday'],
        timeWindows: ['20:00-23:00'],
      },
    });
    const pushNamed = vi.fn();
    tapExclusiveDeal(
      { pushNamed } as unknown as AppRouter,
      venue,
      deal,
      () => {},
      new Date(2026, 11, 29, 12),
    );
    expect(pushNamed.mock.calls.length > 0).toBe(opens);
  });
});
