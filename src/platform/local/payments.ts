// Payments over the local cloud: our own test payment sheet, which pays the
// intent the local "initStripePayment" created by confirming it with a test
// card at the cloud. It takes no publishable key and offers no wallets. The
// sheet's code is downloaded when the first payment starts.
import { createElement } from 'react';
import { PaymentSheetSlot, type PaymentSheetSetup, type PaymentsService } from '../payments';
import type { LocalConnection } from './connection';

export function createLocalPayments(conn: LocalConnection) {
  const slot = new PaymentSheetSlot();
  return {
    sheet: slot.sheet,
    initialize: () => Promise.resolve(),
    presentPaymentSheet: (setup: PaymentSheetSetup) =>
      slot.present(async () => {
        const { LocalPaymentSheet } = await import('./payments_sheet');
        return (finish) => createElement(LocalPaymentSheet, { setup, conn, finish });
      }),
  } satisfies PaymentsService;
}
