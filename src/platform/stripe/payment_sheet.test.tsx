// The Stripe sheet over a stand-in for Stripe.js: the first confirmation is
// declined, the next one pays.
import type { PaymentIntentResult, Stripe } from '@stripe/stripe-js';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentSheetError, type PaymentSheetSetup } from '../payments';
import { StripePaymentSheet } from './payment_sheet';

// Unmounts the sheet between cases; a sheet left in the document would give the next case a second
// pay button to find.
afterEach(cleanup);

const setup: PaymentSheetSetup = {
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  paymentIntentClientSecret: 'pi_1_secret_1',
  merchantDisplayName: 'JiveVista',
  style: 'light',
  googlePay: null,
  allowsDelayedPaymentMethods: false,
  primaryButton: { background: '#6c3ef4', text: null },
};

/**
 * The type decides the path: "card_error" shows the message and leaves the sheet open, while an
 * error other than this or "validation_error" would finish the payment as failed.
 */
const declined = { error: { type: 'card_error', message: 'Your card was declined.' } };
const paid = { paymentIntent: { status: 'succeeded' } };

/** Stripe.js as far as the sheet uses it, answering the confirmations in turn. */
function fakeStripe(answers: object[]): Stripe {
  // Reports ready as soon as the handler is attached, which enables the pay button.
  const element = { on: (_e: string, ready: () => void) => ready(), mount: () => {}, destroy: () => {} };
  const fake = {
    retrievePaymentIntent: () => Promise.resolve({ paymentIntent: { amount: 2500, currency: 'aud' } }),
    elements: () => ({ create: () => element }),
    // Each confirmation removes one answer from the array, so every case needs a fresh array.
    confirmPayment: () => Promise.resolve(answers.shift() as PaymentIntentResult),
  };
  // Only the calls above are made by the sheet.
  return fake as unknown as Stripe;
}

describe('the Stripe payment sheet', () => {
  it.each([
    { then: 'pays with another card', leave: false, ends: null },
    { then: 'leaves', leave: true, ends: 'Canceled' },
  ])('tells a declined card in the open sheet; the member $then', async ({ leave, ends }) => {
    const finish = vi.fn<(error: PaymentSheetError | null) => void>();
    render(
      <StripePaymentSheet
        setup={setup}
        stripe={Promise.resolve(fakeStripe([declined, paid]))}
        finish={finish}
      />,
    );
    // The amount appears only once the intent is read (2500 / 100 gives 25.00); until then the
    // label is plain "Pay".
    const pay = await screen.findByRole('button', { name: 'Pay A$25.00' });
    fireEvent.click(pay);
    expect((await screen.findByRole('alert')).textContent).toBe('Your card was declined.');
    expect(finish).not.toHaveBeenCalled();
    // Leaving is refused while busy, so Escape must come after the refusal is shown, when the
    // sheet accepts input again.
    if (leave) fireEvent.keyDown(document, { key: 'Escape' });
    else fireEvent.click(await screen.findByRole('button', { name: 'Pay A$25.00' }));
    await vi.waitFor(() => expect(finish).toHaveBeenCalledOnce());
    // A paid intent calls finish(null), which has no code and so compares as null.
    expect(finish.mock.calls[0][0]?.code ?? null).toBe(ends);
  });
});
