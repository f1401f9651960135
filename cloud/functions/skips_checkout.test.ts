// The line-skip checkout over loopback: availability for a quantity and one
// slip for the quantity bought, priced from the venue document.
import { beforeEach, describe, expect, it } from 'vitest';
import { Query } from '../../src/platform/documents';
import { MAX_SKIPS_PER_PURCHASE, maxSkipQuantity } from '../../src/rules/skip_quantity';
import { functionsCloud, refusal, refusalOf } from './test_support';

/**
 * Buys skips by quantity through the "Copy" callables and reads back the slip, the stock and the
 * payment. The caller names the venue by its uid, and the server finds the document, prices the
 * quantity from it and takes that many from the stock. Each test starts from three skips at 15 and
 * no slips for mia, and a purchase needs its payment made first, in cents.
 */
const { server, call, putMember, clear, paidPayment: pay, paymentState } = functionsCloud();
const slipsOf = (uid: string) => server().documents.query(Query.of(`users/${uid}/skipSlip`));
const paidPayment = (uid: string, cents: number) => pay(uid, cents, 'Purchase an express entry to The Club');

// The venue's document id differs from its uid, which is what the checkout sends.
beforeEach(async () => {
  // Nothing here writes a document at venues/club, so the server has to find this venue through
  // its query on the uid field.
  await server().documents.set('venues/doc-club', {
    uid: 'club',
    name: 'The Club',
    skipPrice: 15,
    skipsAvailable: 3,
    allowSkip: true,
  });
  await putMember('mia', { display_name: 'Mia' });
  await clear('users/mia/skipSlip');
});

/**
 * qqq is the number of skips wanted. The price and the venue name are sent but not used for the
 * sale, which is why they can be set to something false.
 */
const slipArgs = (paymentID: string, qqq: number, price = 15) => ({
  venueRef: 'club',
  paymentID,
  price,
  venueName: 'Whatever the page says',
  revShare: 0.1,
  qqq,
});

describe('"checkSkipsAvailableCopy"', () => {
  it.each([
    [1, true],
    [3, true],
    [4, false],
  ])('answers for %i skips out of 3', async (numSkips, answer) => {
    // The whole quantity must be in stock: 3 of 3 passes, 4 of 3 does not.
    expect(await call('mia', 'checkSkipsAvailableCopy', { venueId: 'club', numSkips })).toBe(answer);
  });

  it('answers false for a venue that stopped selling skips', async () => {
    await server().documents.update('venues/doc-club', { allowSkip: false });
    // The switch outweighs the stock, which is still 3.
    expect(await call('mia', 'checkSkipsAvailableCopy', { venueId: 'club', numSkips: 1 })).toBe(false);
  });

  it('refuses an unknown venue and a quantity below one', async () => {
    expect(await refusal(call('mia', 'checkSkipsAvailableCopy', { venueId: 'nope', numSkips: 1 }))).toBe(
      'not-found',
    );
    // Zero fails the argument schema, whose minimum is 1, so the venue is not looked up.
    expect(await refusal(call('mia', 'checkSkipsAvailableCopy', { venueId: 'club', numSkips: 0 }))).toBe(
      'invalid-argument',
    );
  });
});

describe('"skipslipCopy"', () => {
  it('writes one slip for the quantity paid and counts the stock down', async () => {
    // Taken before the call, so the expiry the server works out from its own clock should not fall
    // short of this plus 30 minutes.
    const before = Date.now();
    // Two skips at 15 cost 15 * 2 * 100 = 3000 cents.
    await call('mia', 'skipslipCopy', slipArgs(await paidPayment('mia', 3000), 2));
    const [slip] = await slipsOf('mia');
    expect(await slipsOf('mia')).toHaveLength(1);
    // The name comes from the venue document, not from the text the page sent.
    expect(slip.data).toMatchObject({ venueName: 'The Club', quantity: 2 });
    const expiry = (slip.data.expiry as Date).getTime();
    // A second of slack below and a minute above leave room for clock differences and a slow call.
    expect(expiry - before).toBeGreaterThanOrEqual(30 * 60 * 1000 - 1000);
    expect(expiry - before).toBeLessThanOrEqual(31 * 60 * 1000);
    expect((await server().documents.get('venues/doc-club'))?.skipsAvailable).toBe(1);
  });

  it('prices from the venue, whatever price the page sends, and refunds a payment short of it', async () => {
    // The page claims a price of 1, and 1 * 2 * 100 = 200 is exactly what was paid. The purchase
    // would pass if that claim counted; the venue's price asks for 3000.
    const cheap = await paidPayment('mia', 200);
    expect(await refusalOf(call('mia', 'skipslipCopy', slipArgs(cheap, 2, 1)))).toMatchObject({
      code: 'failed-precondition',
      refunded: true,
    });
    expect((await paymentState(cheap)).status).toBe('refunded');
    expect(await slipsOf('mia')).toHaveLength(0);
  });

  it('refunds a purchase of more skips than are left once the member has paid', async () => {
    const paid = await paidPayment('mia', 4500);
    // The payment of 4500 is right for three skips, so only the stock, lowered to 2 after paying,
    // can refuse the sale.
    await server().documents.update('venues/doc-club', { skipsAvailable: 2 });
    expect(await refusalOf(call('mia', 'skipslipCopy', slipArgs(paid, 3)))).toEqual({
      code: 'failed-precondition',
      message: 'No skips available.',
      refunded: true,
    });
    expect(await paymentState(paid)).toEqual({
      status: 'refunded',
      granted: null,
      refund: 'No skips available.',
    });
    expect(await slipsOf('mia')).toHaveLength(0);
    // A refused sale takes nothing, not even the two skips that were left.
    expect((await server().documents.get('venues/doc-club'))?.skipsAvailable).toBe(2);
  });

  it('answers the same slip when the payment is reported again', async () => {
    const paid = await paidPayment('mia', 1500);
    await call('mia', 'skipslipCopy', slipArgs(paid, 1));
    expect(await call('mia', 'skipslipCopy', slipArgs(paid, 1))).toBeNull();
    expect(await slipsOf('mia')).toHaveLength(1);
    // Two reports of one payment take a single skip, from 3 to 2.
    expect((await server().documents.get('venues/doc-club'))?.skipsAvailable).toBe(2);
  });

  it('sells as many skips as the stepper allows when the stock has them, and no more', async () => {
    // Enough for both purchases below: the first takes 25, and the remaining 75 must still cover
    // the largest quantity.
    await server().documents.update('venues/doc-club', { skipsAvailable: 100 });
    const most = maxSkipQuantity(100);
    // With 100 in stock the limit comes from the cap per purchase and not from the stock.
    expect(most).toBe(MAX_SKIPS_PER_PURCHASE);
    expect(most).toBeGreaterThanOrEqual(25);
    for (const qqq of [25, most]) {
      expect(await call('mia', 'checkSkipsAvailableCopy', { venueId: 'club', numSkips: qqq })).toBe(true);
      await call('mia', 'skipslipCopy', slipArgs(await paidPayment('mia', 1500 * qqq), qqq));
    }
    // Compared without regard to order, since the query asks for none.
    expect((await slipsOf('mia')).map((s) => s.data.quantity)).toEqual(expect.arrayContaining([25, most]));
    // One above the cap fails the argument schema, whatever the stock is.
    expect(
      await refusal(call('mia', 'checkSkipsAvailableCopy', { venueId: 'club', numSkips: most + 1 })),
    ).toBe('invalid-argument');
  });

  it("refuses another member's payment", async () => {
    await server().documents.set('users/noah', { uid: 'noah', display_name: 'Noah' });
    const hers = await paidPayment('mia', 1500);
    // The amount and the venue are right for one skip, which leaves the payment's owner as the
    // reason for the refusal.
    expect(await refusal(call('noah', 'skipslipCopy', slipArgs(hers, 1)))).toBe('failed-precondition');
  });
});
