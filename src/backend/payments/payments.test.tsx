// Payments against a real local cloud: "initStripePayment", the local test
// payment sheet drawn by PaymentSheetHost, and the confirmation at the cloud.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { z } from 'zod';
import { registerCallable } from '../../../cloud/functions/registry';
import { startTestCloud, testIdentify, type TestCloud } from '../../../cloud/testing';
import { config, configSchema } from '@/config';
import type { FunctionsService } from '@/platform/functions';
import { LocalConnection } from '@/platform/local/connection';
import { createLocalFunctions } from '@/platform/local/functions';
import { createLocalPayments } from '@/platform/local/payments';
import { SHEET_NOT_LOADED } from '@/platform/payments';
import { setPlatform } from '@/platform/platform';
import { localTestPlatform } from '@/test_support/local_platform';
import { PaymentSheetHost } from './payment_sheet_host';
import {
  paymentSheetSetup,
  processStripePayment,
  StripePaymentResponse,
  type StripePaymentRequest,
} from './payments';

// A stand-in server answering "initStripePayment" with the shape a test asks for.
let shaped: unknown = null;
// The handler reads `shaped` when it is called, so a test sets the answer just before it pays. The
// open record schema accepts the same arguments as the real callable.
registerCallable('initStripePaymentShaped', z.record(z.string(), z.unknown()), () => shaped);

let tc: TestCloud;
/**
 * The subscription made in `beforeAll` looks this variable up at each sheet, so `beforeEach` can
 * put a new list in it without subscribing again.
 */
let shownSheets: ReactElement[];
let useShapedServer = false;

/**
 * The amount is in cents: 2500 appears as "A$25.00" on the pay button. The colour carries its
 * opacity in the top byte, so 0xff6c3ef4 becomes "#6c3ef4" in the sheet's set-up.
 */
const request: StripePaymentRequest = {
  amount: 2500,
  customerEmail: 'mia@example.com',
  customerName: 'Mia',
  description: 'Line skip at Ambar',
  allowGooglePay: false,
  themeStyle: 'light',
  buttonColor: 0xff6c3ef4,
};

beforeAll(async () => {
  // Put in place before the connection is built, so that whatever opens a socket from here on
  // finds the `ws` class under the global name.
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
  tc = await startTestCloud({ identify: testIdentify });
  const conn = new LocalConnection(tc.url);
  // This token makes the calls those of member "mia", the `uid` that the first payment test finds
  // on the stored payment.
  conn.setTokenProvider(() => Promise.resolve('uid:mia'));
  const real = createLocalFunctions(conn, configSchema.parse({ localCloudUrl: tc.url }));
  // Only the name is exchanged, and only while the flag is set. `processStripePayment` therefore
  // runs unchanged against either callable.
  const functions: FunctionsService = {
    call: (name, args, options) =>
      real.call(
        useShapedServer && name === 'initStripePayment' ? 'initStripePaymentShaped' : name,
        args,
        options,
      ),
  };
  const payments = createLocalPayments(conn);
  // The stream also gives empty values, when no sheet is up; these are left out, so the list's
  // length is the number of sheets shown.
  payments.sheet.subscribe((sheet) => {
    if (sheet) shownSheets.push(sheet);
  });
  setPlatform({ ...localTestPlatform(tc.url), functions, payments });
});
afterAll(async () => {
  setPlatform(null);
  await tc.stop();
});
beforeEach(() => {
  shownSheets = [];
  useShapedServer = false;
  // `makeCloudCall` writes its failures to `console.log`, and several tests here cause such
  // failures on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

/** Starts a payment with the host on screen and waits for the sheet's pay button. */
async function startPayment() {
  // The host must be on screen first: the sheet is drawn by it, and the queries below look for the
  // sheet in the page.
  render(<PaymentSheetHost />);
  // Not awaited, because the promise settles only when the sheet is paid or left, which the
  // calling test does later.
  const outcome = processStripePayment(request);
  await screen.findByRole('dialog', { name: 'Pay JiveVista' });
  const pay = await screen.findByRole('button', { name: 'Pay A$25.00' });
  // The pending promise is handed over inside an object. Returned by itself, it would be awaited
  // by this async function, and the test would wait for a payment it has not yet been able to
  // finish.
  return { outcome, pay };
}

function fillCard(number: string, expiry = '12 / 40', cvc = '123') {
  fireEvent.change(screen.getByLabelText('Card number'), { target: { value: number } });
  fireEvent.change(screen.getByLabelText('Expiry date'), { target: { value: expiry } });
  fireEvent.change(screen.getByLabelText('CVC'), { target: { value: cvc } });
}

describe('processStripePayment with the local payment sheet', () => {
  it('pays 2500 cents with the test card and gives the payment id the cloud issued', async () => {
    const { outcome, pay } = await startPayment();
    fillCard('4242424242424242');
    // The digits went in without spaces; the field shows them in groups of four.
    expect(screen.getByLabelText<HTMLInputElement>('Card number').value).toBe('4242 4242 4242 4242');
    fireEvent.click(pay);
    const response = await outcome;
    expect(response.error).toBeNull();
    // Looks the payment up in the cloud itself, so the id is proved to belong to a payment that
    // was taken, not merely to have the right form.
    expect(await tc.cloud.ctx.server.payments.payment(response.paymentId ?? '')).toMatchObject({
      uid: 'mia',
      amount: 2500,
      status: 'succeeded',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each case says how the member goes on after the refusal. `act` is a function because the sheet
  // it works on does not exist until the test runs.
  it.each([
    {
      then: 'closes the sheet',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
      paid: false,
    },
    { then: 'presses Escape', act: () => fireEvent.keyDown(document, { key: 'Escape' }), paid: false },
    {
      then: 'types another card',
      act: () => {
        fillCard('4242 4242 4242 4242');
        fireEvent.click(screen.getByRole('button', { name: 'Pay A$25.00' }));
      },
      paid: true,
    },
  ])('keeps a declined card in the open sheet with its message; the member $then', async ({ act, paid }) => {
    const { outcome, pay } = await startPayment();
    // The local cloud declines this number, while the sheet accepts it as complete and sends it
    // on.
    fillCard('4000 0000 0000 0002');
    fireEvent.click(pay);
    expect((await screen.findByRole('alert')).textContent).toBe('Your card was declined.');
    expect(screen.getByRole('dialog', { name: 'Pay JiveVista' })).toBeTruthy();
    // After the refusal the entries are still there and the focus is on the card number, so the
    // member can correct the card without typing everything again.
    expect(screen.getByLabelText<HTMLInputElement>('Card number').value).toBe('4000 0000 0000 0002');
    expect(screen.getByLabelText<HTMLInputElement>('Expiry date').value).toBe('12 / 40');
    expect(document.activeElement).toBe(screen.getByLabelText('Card number'));
    act();
    const response = await outcome;
    // The cloud makes up the id, so only its beginning is checked. Leaving gives the response in
    // which both the id and the error are null.
    if (paid) expect(response.paymentId).toMatch(/^pi_/);
    else expect(response).toEqual(StripePaymentResponse.cancelled);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('gives neither id nor error when the member leaves with %s', async (_how, leave) => {
    // `startPayment` has already waited for the pay button, so the sheet is up and able to react
    // when the member leaves.
    const { outcome } = await startPayment();
    leave();
    expect(await outcome).toEqual(StripePaymentResponse.cancelled);
  });

  it('keeps the sheet open at a field the member can correct', async () => {
    const { outcome, pay } = await startPayment();
    fireEvent.click(pay);
    // All three empty fields are reported by one press, in the order of the form, and the payment
    // stays pending.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Your card number is incomplete.',
      "Your card's expiration date is incomplete.",
      "Your card's security code is incomplete.",
    ]);
    // Complete in length but with a wrong last digit: the card check sum is 80 for the number
    // ending 4242 and 79 for this one, and only a multiple of ten passes.
    fillCard('4242 4242 4242 4241');
    fireEvent.click(pay);
    expect((await screen.findByRole('alert')).textContent).toBe('Your card number is invalid.');
    fillCard('4242 4242 4242 4242');
    fireEvent.click(pay);
    // The same promise as at the start: two refused attempts neither settled it nor needed a new
    // payment.
    expect((await outcome).paymentId).toMatch(/^pi_/);
  });
});

describe("the local payment sheet's code", () => {
  // Runs even when the test fails midway, so a blocked sheet module cannot reach the tests that
  // follow.
  afterEach(() => {
    vi.doUnmock('@/platform/local/payments_sheet');
  });

  it('fails the payment with its reason when it cannot be downloaded, and loads on the next payment', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `doMock` is not hoisted: it affects imports made after this line, so the sheet's code fails
    // to load when the payment asks for it.
    vi.doMock('@/platform/local/payments_sheet', () => Promise.reject(new Error('offline')));
    // The load error ends in the `catch` of `processStripePayment`, which hands its message on as
    // the failure instead of throwing.
    expect(await processStripePayment(request)).toEqual(StripePaymentResponse.failed(SHEET_NOT_LOADED));
    expect(shownSheets).toEqual([]);

    vi.doUnmock('@/platform/local/payments_sheet');
    // The next payment loads the sheet anew, which shows that the failed download is not kept.
    const { outcome } = await startPayment();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await outcome).toEqual(StripePaymentResponse.cancelled);
  });

  it("refuses a second payment while the first one's sheet loads or shows", async () => {
    render(<PaymentSheetHost />);
    // Neither call is awaited before the other starts, so the second meets a payment still under
    // way. It settles first, while the first one waits for its sheet.
    const first = processStripePayment(request);
    const second = processStripePayment(request);
    expect(await second).toEqual(StripePaymentResponse.failed('Another payment is in progress.'));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await first).toEqual(StripePaymentResponse.cancelled);
    // The refused payment must not have put up a sheet of its own, nor replaced the first one's.
    expect(shownSheets).toHaveLength(1);
  });
});

describe('processStripePayment reading the created payment', () => {
  // Spread into the cases that are about another field, so that a missing secret is not what makes
  // them fail.
  const secrets = { paymentIntent: 'pi_1_secret_2', ephemeralKey: 'ek_1', customer: 'cus_1' };
  // A list is no plain map, so `makeCloudCall` gives an empty map, `success` counts as false and
  // the default message is used. The text "true" makes `boolOrNull` throw, and its message becomes
  // the failure. A missing client secret passes the id check and is caught only in
  // `paymentSheetSetup`, still ahead of the sheet.
  it.each([
    ['a result that is not a map', ['pi_1'], 'Unknown error occurred'],
    ['an empty map', {}, 'Unknown error occurred'],
    [
      'a refusal with its message',
      { success: false, error: 'Card payments are paused' },
      'Card payments are paused',
    ],
    ['success without a payment id', { success: true, ...secrets }, 'Unknown error occurred'],
    [
      'success with a null payment id',
      { success: true, paymentId: null, ...secrets },
      'Unknown error occurred',
    ],
    ['success without a payment id but a message', { success: true, error: 'No customer' }, 'No customer'],
    [
      '"success" as a text',
      { success: 'true', paymentId: 'pi_1', ...secrets },
      'Value of unexpected type: "true"',
    ],
    [
      'a missing client secret',
      { success: true, paymentId: 'pi_1' },
      'The payment\'s "paymentIntent" is missing',
    ],
  ])('fails without showing the sheet for %s', async (_case, result, error) => {
    useShapedServer = true;
    shaped = result;
    expect(await processStripePayment(request)).toEqual(StripePaymentResponse.failed(error));
    expect(shownSheets).toEqual([]);
  });

  it('gives "Unknown error occurred" when the server refuses the call', async () => {
    // This connection gets no token provider, so the call goes out with no member behind it.
    // `makeCloudCall` turns the refusal into an empty map, which is why the member sees the
    // general message.
    const signedOut = new LocalConnection(tc.url);
    const functions = createLocalFunctions(signedOut, configSchema.parse({}));
    setPlatform({ ...localTestPlatform(tc.url), functions, payments: createLocalPayments(signedOut) });
    try {
      expect(await processStripePayment(request)).toEqual(
        StripePaymentResponse.failed('Unknown error occurred'),
      );
    } finally {
      // Puts a signed-in platform back even if the check fails. It has neither the exchange of
      // callable names nor the recording of sheets, so a test that relies on `shaped` or
      // `shownSheets` has to come before this one.
      const conn = new LocalConnection(tc.url);
      conn.setTokenProvider(() => Promise.resolve('uid:mia'));
      setPlatform({
        ...localTestPlatform(tc.url),
        functions: createLocalFunctions(conn, configSchema.parse({})),
        payments: createLocalPayments(conn),
      });
    }
  });
});

describe('paymentSheetSetup', () => {
  const created = {
    success: true,
    paymentId: 'pi_1',
    paymentIntent: 'pi_1_secret_2',
    ephemeralKey: 'ek_1',
    customer: 'cus_1',
  };
  // A null `googlePay` leaves that button out, and a null text colour leaves the sheet's default.
  // For 0xffffffff the opacity byte is dropped, which gives "#ffffff".
  it.each([
    ['no Google Pay and the default button text', request, null, null],
    [
      'Google Pay and a button text colour',
      { ...request, allowGooglePay: true, buttonTextColor: 0xffffffff },
      { merchantCountryCode: 'AU', currencyCode: 'AUD', testEnv: false },
      '#ffffff',
    ],
  ])('sets up the sheet with %s', (_case, req, googlePay, text) => {
    // The whole set-up is compared, so a field added to `paymentSheetSetup` with a value has to be
    // added here too.
    expect(paymentSheetSetup(created, req)).toEqual({
      paymentIntentClientSecret: 'pi_1_secret_2',
      customerEphemeralKeySecret: 'ek_1',
      customerId: 'cus_1',
      merchantDisplayName: config.merchantDisplayName,
      style: 'light',
      googlePay,
      allowsDelayedPaymentMethods: false,
      primaryButton: { background: '#6c3ef4', text },
    });
  });
});
