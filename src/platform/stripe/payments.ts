// Payments through Stripe: the Payment Element in our bottom sheet. Stripe.js
// is loaded from the "pure" entry, which fetches Stripe's script only when the
// first sheet is shown, never on import; the sheet's own code is downloaded
// with the first payment too.
import type { Stripe } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { createElement } from 'react';
import {
  PaymentSheetError,
  PaymentSheetSlot,
  type PaymentSheetSetup,
  type PaymentsService,
} from '../payments';

export function createStripePayments() {
  const slot = new PaymentSheetSlot();
  let publishableKey = '';
  let stripe: Promise<Stripe | null> | null = null;

  // A failed load (no connection) is tried again with the next sheet.
  const load = (): Promise<Stripe | null> =>
    (stripe ??= loadStripe(publishableKey).catch((error: unknown) => {
      stripe = null;
      throw error;
    }));

  return {
    sheet: slot.sheet,
    initialize: (key: string) => {
      publishableKey = key;
      stripe = null;
      return Promise.resolve();
    },
    presentPaymentSheet: (setup: PaymentSheetSetup) => {
      if (!publishableKey) {
        return Promise.reject(new PaymentSheetError('Failed', 'Card payments are not set up.'));
      }
      return slot.present(async () => {
        const { StripePaymentSheet } = await import('./payment_sheet');
        return (finish) => createElement(StripePaymentSheet, { setup, stripe: load(), finish });
      });
    },
  } satisfies PaymentsService;
}
