// Line skips over loopback: availability, a paid skip against a claimed
// payment, and the one-time free skip.
import { beforeEach, describe, expect, it } from 'vitest';
import { FREE_SKIP_MARKER } from '../../src/rules/free_skip_marker';
import { DocRef, Query } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import { slipExpiry } from './skips';
import { underEachHostZone } from '../../src/test_support/host_zones';
import { ON_STAND_IN, functionsCloud, refusal, refusalOf } from './test_support';

/**
 * Drives the skip callables against one test server and judges each call by what it leaves behind:
 * the member's slips, the venue's stock and the payment's state. A payment test first creates a
 * payment in cents, may then change the venue, and only then reports the payment to "skipslip".
 * The documents outlive a test, so the setup before each one restores the venue, both members and
 * their slips. The expiry tests at the end call the pure function directly and need no server.
 */
const { server, call, putMember, clear, paidPayment: pay, paymentState } = functionsCloud();
const venueRef = new DocRef('venues/club');

beforeEach(async () => {
  // Names all four fields, so the venue comes back complete after a test that deleted it, sold it
  // out or switched it off, even where a set merges.
  await server().documents.set('venues/club', {
    name: 'The Club',
    skipPrice: 15,
    skipsAvailable: 2,
    allowSkip: true,
  });
  for (const uid of ['mia', 'noah']) {
    // Only mia holds a free-skip entry. The payment tests buy as noah, so a slip of his cannot
    // come from a free skip.
    await putMember(uid, {}, { freeSkip: uid === 'mia' ? [venueRef] : [] });
    await clear(`users/${uid}/skipSlip`);
  }
});

/**
 * The venue price is in whole units and payments are in cents, so one skip at 15 needs a payment
 * of 15 * 1 * 100 = 1500. The handler reads neither price, venueName nor revShare from these
 * arguments.
 */
const slipArgs = (paymentID: string, price = 15) => ({
  venueRef: 'club',
  paymentID,
  price,
  venueName: 'The Club',
  revShare: 0.2,
});
const slipsOf = (uid: string) => server().documents.query(Query.of(`users/${uid}/skipSlip`));
/**
 * Gives undefined, not 0, once the venue document is gone.
 */
const skipsLeft = async () => (await server().documents.get('venues/club'))?.skipsAvailable;
const paidPayment = (uid: string, cents: number) => pay(uid, cents, 'Purchase an express entry to The Club');

describe('"checkSkipsAvailable"', () => {
  // On the stand-in a set merges into the stored venue instead of replacing it.
  it.skipIf(ON_STAND_IN).each([
    [{ skipsAvailable: 2 }, true],
    [{ skipsAvailable: 0 }, false],
    [{ skipsAvailable: 3, allowSkip: false }, false],
    [{}, false],
  ])('venue %o answers %s', async (fields, expected) => {
    // The case's fields are spread last so they can override allowSkip. The empty case leaves
    // skipsAvailable out, which counts as 0; under a merging set the 2 from the setup would
    // survive and the answer would be true.
    await server().documents.set('venues/club', {
      name: 'The Club',
      skipPrice: 15,
      allowSkip: true,
      ...fields,
    });
    expect(await call('mia', 'checkSkipsAvailable', { venueId: 'club' })).toBe(expected);
  });

  it('refuses a venue that does not exist', async () => {
    expect(await refusal(call('mia', 'checkSkipsAvailable', { venueId: 'nowhere' }))).toBe('not-found');
  });
});

describe('"skipslip" with a payment', () => {
  it('writes the slip and counts the stock down for a paid payment of the venue price', async () => {
    const paymentId = await paidPayment('noah', 1500);
    await call('noah', 'skipslip', slipArgs(paymentId));
    const [slip] = await slipsOf('noah');
    expect(slip.data).toMatchObject({ venue: venueRef, venueName: 'The Club', quantity: 1 });
    expect(slip.data.expiry).toBeInstanceOf(Date);
    // One skip sold out of the two in stock.
    expect(await skipsLeft()).toBe(1);
  });

  it.each([
    ['an unknown payment id', () => Promise.resolve('pi_000000000000000000000000')],
    [
      'a payment not yet paid',
      async () => {
        // Starts a payment and leaves it unpaid, so its id is known to the server but has no money
        // behind it.
        const intent = (await call('noah', 'initStripePayment', {
          amount: 1500,
          currency: 'AUD',
          email: 'noah@example.com',
          name: 'noah',
          description: 'x',
        })) as { paymentId: string };
        return intent.paymentId;
      },
    ],
    ['a payment of another member', () => paidPayment('mia', 1500)],
  ])('refuses %s, writes nothing and refunds nothing', async (_, payment) => {
    const paymentId = await payment();
    // These refusals come from the payment itself, before any sale is tried, so there is nothing
    // of this caller's to give back. Mia's payment in particular must stay untouched when noah
    // reports it.
    expect(await refusalOf(call('noah', 'skipslip', slipArgs(paymentId)))).toMatchObject({
      code: 'failed-precondition',
      refunded: false,
    });
    expect(await slipsOf('noah')).toEqual([]);
    expect(await skipsLeft()).toBe(2);
    expect((await paymentState(paymentId)).refund).toBeNull();
  });

  // Each refusal comes after the member paid, so the payment goes back.
  it.each([
    // The card may claim any price: the server prices the skip from the venue.
    [
      'a payment below the venue price',
      500,
      () => undefined,
      'The amount paid is not the price of these skips.',
    ],
    [
      'a venue sold out while the sheet was open',
      1500,
      () => server().documents.update('venues/club', { skipsAvailable: 0 }),
      'No skips available.',
    ],
    [
      'a venue that stopped selling skips',
      1500,
      () => server().documents.update('venues/club', { allowSkip: false }),
      'No skips available.',
    ],
    [
      'a venue gone while the sheet was open',
      1500,
      () => server().documents.delete('venues/club'),
      'There is no such venue.',
    ],
  ])('refunds %s and answers the reason', async (_, cents, meanwhile, reason) => {
    // The payment has to exist before the venue changes: that order reproduces a member who paid
    // while the card still showed a skip for sale.
    const paymentId = await paidPayment('noah', cents);
    await meanwhile();
    const answer = { code: 'failed-precondition', message: reason, refunded: true };
    expect(await refusalOf(call('noah', 'skipslip', slipArgs(paymentId)))).toEqual(answer);
    // The refusal text is stored as the refund reason, and granted stays null because the sale was
    // refused before a slip was written.
    expect(await paymentState(paymentId)).toEqual({ status: 'refunded', granted: null, refund: reason });
    expect(await slipsOf('noah')).toEqual([]);
    // A repeated report gets the same answer, and the stock coming back does not sell it.
    await server().documents.set('venues/club', {
      name: 'The Club',
      skipPrice: 15,
      skipsAvailable: 2,
      allowSkip: true,
    });
    expect(await refusalOf(call('noah', 'skipslip', slipArgs(paymentId)))).toEqual(answer);
    expect(await slipsOf('noah')).toEqual([]);
  });

  it('answers the same slip when the payment is reported again', async () => {
    const paymentId = await paidPayment('noah', 1500);
    await call('noah', 'skipslip', slipArgs(paymentId));
    // The call answers null for a first and a repeated report alike, so the checks that follow are
    // what prove that no second slip was sold.
    expect(await call('noah', 'skipslip', slipArgs(paymentId))).toBeNull();
    expect(await slipsOf('noah')).toHaveLength(1);
    // The payment keeps the path of the slip it bought, which is the value the sale returns after
    // writing the slip.
    expect(await paymentState(paymentId)).toMatchObject({
      status: 'succeeded',
      granted: (await slipsOf('noah'))[0].path,
    });
    expect(await skipsLeft()).toBe(1);
  });

  it('refuses a payment already spent on another purchase', async () => {
    const paymentId = await paidPayment('noah', 1500);
    await call('noah', 'skipslip', slipArgs(paymentId));
    // The bar has the same price and has stock, so the only thing that sets this purchase apart is
    // its purpose, "skipslip:bar" against "skipslip:club". Leaving allowSkip out still counts as
    // selling.
    await server().documents.set('venues/bar', { name: 'The Bar', skipPrice: 15, skipsAvailable: 2 });
    const elsewhere = { ...slipArgs(paymentId), venueRef: 'bar' };
    // No refund here: the payment has already bought the slip at the club, and returning it would
    // make that slip free.
    expect(await refusalOf(call('noah', 'skipslip', elsewhere))).toMatchObject({
      code: 'failed-precondition',
      refunded: false,
    });
    expect(await slipsOf('noah')).toHaveLength(1);
  });
});

describe('"skipslip" free', () => {
  it('hands out the free skip once and consumes the entry', async () => {
    // The marker travels in the payment id's place and sends the call down the free branch, where
    // no payment is looked up.
    await call('mia', 'skipslip', slipArgs(FREE_SKIP_MARKER));
    expect(await slipsOf('mia')).toHaveLength(1);
    expect((await server().documents.get(privatePath('mia')))?.freeSkip).toEqual([]);
    // One skip is still in stock at this point, so the refusal comes from the consumed entry and
    // not from a sell-out, which would answer "failed-precondition".
    expect(await refusal(call('mia', 'skipslip', slipArgs(FREE_SKIP_MARKER)))).toBe('permission-denied');
    expect(await slipsOf('mia')).toHaveLength(1);
    // Only the first claim lowered the stock, from 2 to 1; the refused one wrote nothing.
    expect(await skipsLeft()).toBe(1);
  });

  it('refuses a member without a free skip for the venue', async () => {
    expect(await refusal(call('noah', 'skipslip', slipArgs(FREE_SKIP_MARKER)))).toBe('permission-denied');
    expect(await slipsOf('noah')).toEqual([]);
  });
});

describe('slip expiry', () => {
  it('is worked out with the host’s clock in each zone', () => {
    // Proves that the helper really switches the process zone, without which the cases below would
    // test one zone twice. Adelaide is 10 hours 30 minutes ahead of UTC in January, and
    // getTimezoneOffset gives that as -630.
    expect(underEachHostZone(() => new Date(2025, 0, 1).getTimezoneOffset())).toEqual([0, -630]);
  });

  // Instants, each worked out with the process in UTC and in Adelaide: the venue's clock decides.
  it.each([
    ['03:49 in Adelaide (summer)', '2025-03-14T17:19:00Z', 'Australia/Adelaide', '2025-03-14T19:30:00Z'],
    ['23:00 in Adelaide', '2025-03-14T12:30:00Z', 'Australia/Adelaide', '2025-03-14T19:30:00Z'],
    ['06:00 in Adelaide', '2025-03-14T19:30:00Z', 'Australia/Adelaide', '2025-03-15T19:30:00Z'],
    ['22:00 in Melbourne (winter)', '2025-07-10T12:00:00Z', 'Australia/Melbourne', '2025-07-10T20:00:00Z'],
  ])('a skip bought at %s is good until 6:00 there', (_, bought, zone, until) => {
    // At 03:49 today's 6:00 is still ahead and is used; at 23:00 it has passed, so the next day's
    // is. At exactly 6:00 the end must be later than now, so the slip runs a full day more. One
    // result per host zone, and both must match.
    expect(underEachHostZone(() => slipExpiry(new Date(bought), zone).toISOString())).toEqual([
      new Date(until).toISOString(),
      new Date(until).toISOString(),
    ]);
  });
});
