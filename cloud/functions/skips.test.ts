// Line skips over loopback: availability, a paid skip against a claimed
// payment, and the one-time free skip.
import { beforeEach, describe, expect, it } from 'vitest';
import { FREE_SKIP_MARKER } from '../../src/components/skip2/free_skip_marker';
import { DocRef, Query } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import { slipExpiry } from './skips';
import { functionsCloud, refusal } from './test_support';

const { docs, call, putMember, clear, paidPayment: pay } = functionsCloud();
const venueRef = new DocRef('venues/club');

beforeEach(() => {
  docs().set('venues/club', { name: 'The Club', skipPrice: 15, skipsAvailable: 2, allowSkip: true });
  for (const uid of ['mia', 'noah']) {
    putMember(uid, {}, { freeSkip: uid === 'mia' ? [venueRef] : [] });
    clear(`users/${uid}/skipSlip`);
  }
});

const slipArgs = (paymentID: string, price = 15) => ({
  venueRef: 'club',
  paymentID,
  price,
  venueName: 'The Club',
  revShare: 0.2,
});
const slipsOf = (uid: string) => docs().query(Query.of(`users/${uid}/skipSlip`));
const skipsLeft = () => docs().get('venues/club')?.skipsAvailable;
const paidPayment = (uid: string, cents: number) => pay(uid, cents, 'Purchase an express entry to The Club');

describe('"checkSkipsAvailable"', () => {
  it.each([
    [{ skipsAvailable: 2 }, true],
    [{ skipsAvailable: 0 }, false],
    [{ skipsAvailable: 3, allowSkip: false }, false],
    [{}, false],
  ])('venue %o answers %s', async (fields, expected) => {
    docs().set('venues/club', { name: 'The Club', skipPrice: 15, allowSkip: true, ...fields });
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
    const [slip] = slipsOf('noah');
    expect(slip.data).toMatchObject({ venue: venueRef, venueName: 'The Club', quantity: 1 });
    expect(slip.data.expiry).toBeInstanceOf(Date);
    expect(skipsLeft()).toBe(1);
  });

  it.each([
    ['an unknown payment id', () => Promise.resolve('pi_000000000000000000000000')],
    [
      'a payment not yet paid',
      async () => {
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
    // The card may claim any price: the server prices the skip from the venue.
    ['a payment below the venue price', () => paidPayment('noah', 500)],
  ])('refuses %s and writes nothing', async (_, payment) => {
    const paymentId = await payment();
    expect(await refusal(call('noah', 'skipslip', slipArgs(paymentId, 5)))).toBe('failed-precondition');
    expect(slipsOf('noah')).toEqual([]);
    expect(skipsLeft()).toBe(2);
  });

  it('spends a payment once', async () => {
    const paymentId = await paidPayment('noah', 1500);
    await call('noah', 'skipslip', slipArgs(paymentId));
    expect(await refusal(call('noah', 'skipslip', slipArgs(paymentId)))).toBe('failed-precondition');
    expect(slipsOf('noah')).toHaveLength(1);
    expect(skipsLeft()).toBe(1);
  });

  it('refuses a sold-out venue before spending the payment', async () => {
    docs().update('venues/club', { skipsAvailable: 0 });
    const paymentId = await paidPayment('noah', 1500);
    expect(await refusal(call('noah', 'skipslip', slipArgs(paymentId)))).toBe('failed-precondition');
    docs().update('venues/club', { skipsAvailable: 1 });
    await call('noah', 'skipslip', slipArgs(paymentId));
    expect(slipsOf('noah')).toHaveLength(1);
  });
});

describe('"skipslip" free', () => {
  it('hands out the free skip once and consumes the entry', async () => {
    await call('mia', 'skipslip', slipArgs(FREE_SKIP_MARKER));
    expect(slipsOf('mia')).toHaveLength(1);
    expect(docs().get(privatePath('mia'))?.freeSkip).toEqual([]);
    expect(await refusal(call('mia', 'skipslip', slipArgs(FREE_SKIP_MARKER)))).toBe('permission-denied');
    expect(slipsOf('mia')).toHaveLength(1);
    expect(skipsLeft()).toBe(1);
  });

  it('refuses a member without a free skip for the venue', async () => {
    expect(await refusal(call('noah', 'skipslip', slipArgs(FREE_SKIP_MARKER)))).toBe('permission-denied');
    expect(slipsOf('noah')).toEqual([]);
  });
});

describe('slip expiry', () => {
  it.each([
    ['2025-03-14T22:30:00', '2025-03-15T06:00:00'],
    ['2025-03-15T02:00:00', '2025-03-15T06:00:00'],
    ['2025-03-15T06:00:00', '2025-03-16T06:00:00'],
  ])('a skip bought at %s is good until %s', (bought, until) => {
    expect(slipExpiry(new Date(bought))).toEqual(new Date(until));
  });
});
