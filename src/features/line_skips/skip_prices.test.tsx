/*
 * Renders the offer page and the checkout against a test cloud and checks that price and stock
 * follow the stored records and not what a link passed in. setUp writes the venue, signs a member
 * in and returns the venue as a snapshot for the page to open with. Tests then click the real
 * buttons and wait for the outcome on screen or in the stored documents. The refusal tests depend
 * on order: the page must be showing its old stock before the stored venue is changed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppRouter } from '@/app/app_router';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { DocRef, Query, doc, type DocData } from '@/platform/documents';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { failurePathCloud, shownSnackbar, signedInMember } from '@/test_support/failure_paths';
import { SkipCheckoutWidget } from './pages/skip_checkout/skip_checkout_widget';
import { SkipOfferWidget } from './pages/skip_offer/skip_offer_widget';

/**
 * A function and not the cloud itself, so each test calls it to get at the documents.
 */
const cloud = failurePathCloud();
afterEach(cleanup);

/**
 * Supplies the router that both pages obtain through useRouter.
 */
function Routed({ children }: { children: ReactNode }) {
  // The initializer form builds the router once per mount; a plain call would make a new one on
  // every render.
  const [router] = useState(() => createAppRouter(resetNotifier()));
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

const VENUE = 'venues/velvet';

/** A venue selling skips at $20 (`stock` left), and a signed-in member whose own record lists `freeSkips`. */
async function setUp(stock: number, freeSkips: string[] = []) {
  const docs = cloud().cloud.ctx.documents;
  const data: DocData = {
    uid: 'velvet',
    name: 'Velvet Circuit',
    skipPrice: 20,
    skipsAvailable: stock,
    revShare2: 0.2,
  };
  // The stored venue and the snapshot returned below start out from the same data, so a later
  // update to the store alone makes the page out of date.
  docs.set(VENUE, data);
  // Signing in comes before the private record is written, because the record's path contains the
  // uid.
  const uid = await signedInMember(cloud());
  docs.update(`users/${uid}/privateRead/private`, { freeSkip: freeSkips.map((p) => new DocRef(p)) });
  const venue = VenuesRecord.fromSnapshot({ ref: doc(VENUE), data });
  return { uid, venue };
}

/**
 * Waits up to five seconds, since neither page shows its buttons until the private record has
 * arrived.
 */
const button = (name: string) => screen.findByRole('button', { name }, { timeout: 5000 });

describe('the skip prices shown are the ones charged', () => {
  // The last row holds a free skip for a different venue and must still pay 20: a free skip counts
  // only at the venue it names.
  it.each([
    { page: 'the offer page', free: [VENUE], shows: '$0' },
    { page: 'the offer page', free: [], shows: '$20' },
    { page: 'the checkout', free: [VENUE], shows: 'Confirm and Pay $0' },
    { page: 'the checkout', free: ['venues/elsewhere'], shows: 'Confirm and Pay $20' },
  ])('$page shows "$shows" from the member’s own free skips $free', async ({ page, free, shows }) => {
    const { venue } = await setUp(3, free);
    // The link's private record (and its price) say otherwise; neither decides.
    const linked = PrivateReadRecord.fromSnapshot({
      ref: doc('users/someone/privateRead/private'),
      data: { freeSkip: free.length === 0 ? [new DocRef(VENUE)] : [] },
    });
    render(
      <Routed>
        {page === 'the offer page' ? (
          <SkipOfferWidget venue={venue} prd={linked} />
        ) : (
          <SkipCheckoutWidget skipPrice={1} venue={venue} />
        )}
      </Routed>,
    );
    expect(await button(shows)).toBeTruthy();
  });

  // Covers both halves of a claim: one slip is written, and the venue leaves the member's freeSkip
  // list so it cannot be claimed again.
  it('a free skip from the checkout is claimed, not paid, and used up', async () => {
    const { uid, venue } = await setUp(3, [VENUE]);
    render(
      <Routed>
        <SkipCheckoutWidget skipPrice={20} venue={venue} />
      </Routed>,
    );
    fireEvent.click(await button('Confirm and Pay $0'));
    const docs = cloud().cloud.ctx.documents;
    // The click returns before the purchase has finished, so the slip count is polled until it
    // reaches 1.
    await expect.poll(() => docs.query(Query.of(`users/${uid}/skipSlip`)).length, { timeout: 5000 }).toBe(1);
    expect(docs.get(`users/${uid}/privateRead/private`)?.freeSkip).toEqual([]);
  });
});

describe('after the server refuses a skip the page shows the stock as it is', () => {
  it.each([
    { page: 'the offer page', tap: '$20', then: 'Sold out' },
    { page: 'the checkout', tap: 'Confirm and Pay $20', then: 'Skips Available: 0' },
  ])('$page', async ({ page, tap, then }) => {
    // A stock of 1 lets the page offer the skip at first; starting from 0 would leave no change to
    // observe.
    const { venue } = await setUp(1);
    render(
      <Routed>
        {page === 'the offer page' ? (
          <SkipOfferWidget venue={venue} prd={null} />
        ) : (
          <SkipCheckoutWidget skipPrice={20} venue={venue} />
        )}
      </Routed>,
    );
    const shown = await button(tap);
    // Sold out elsewhere while the page still shows the stock it opened with.
    cloud().cloud.ctx.documents.update(VENUE, { skipsAvailable: 0 });
    fireEvent.click(shown);
    // The venue prop still says 1, so this text can appear only if the page has read the record
    // again.
    expect(await screen.findByText(then, {}, { timeout: 5000 })).toBeTruthy();
    expect(await shownSnackbar()).toBe('No skips available.');
  });
});
