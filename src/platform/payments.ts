// The card payment sheet: shown over the page for one payment intent that
// the server created, it takes the member's card (or wallet) and pays the
// intent. Each implementation draws its sheet as a React element that the
// app's PaymentSheetHost puts on screen.
import type { ReactElement } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

export type PaymentSheetStyle = 'system' | 'light' | 'dark';

export interface GooglePaySettings {
  readonly merchantCountryCode: string;
  readonly currencyCode: string;
  readonly testEnv: boolean;
}

/** Everything the sheet is set up with for one payment (standard flow). */
export interface PaymentSheetSetup {
  readonly customerId: string;
  readonly customerEphemeralKeySecret: string;
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: string;
  readonly style: PaymentSheetStyle;
  /** Google Pay is offered only when set. */
  readonly googlePay: GooglePaySettings | null;
  readonly allowsDelayedPaymentMethods: boolean;
  /** CSS colours of the pay button; a null text colour leaves the sheet's default. */
  readonly primaryButton: { readonly background: string; readonly text: string | null };
}

/** How a sheet ended without a payment: the member left it, or the payment failed. */
export type PaymentSheetErrorCode = 'Canceled' | 'Failed';

export class PaymentSheetError extends Error {
  constructor(
    readonly code: PaymentSheetErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentSheetError';
  }
}

export interface PaymentsService {
  /** Applies the account's publishable key; nothing is loaded until a sheet is shown. */
  initialize(publishableKey: string): Promise<void>;
  /**
   * Shows the sheet and resolves once the intent is paid. Rejects with a
   * PaymentSheetError: "Canceled" when the member leaves the sheet, "Failed"
   * with the member-facing message when the payment fails.
   */
  presentPaymentSheet(setup: PaymentSheetSetup): Promise<void>;
  /** The sheet on screen, or null; the app's PaymentSheetHost draws it. */
  readonly sheet: Observable<ReactElement | null>;
}

/** Draws one payment's sheet; the sheet calls `finish` when it ends. */
export type PaymentSheetDraw = (finish: (error: PaymentSheetError | null) => void) => ReactElement;

/** The failure of a payment whose sheet's code could not be downloaded. */
export const SHEET_NOT_LOADED = 'The payment sheet could not be loaded. Check your connection and try again.';

/**
 * The one place a sheet is shown: one payment at a time, since the sheet is
 * modal. `present` loads the sheet's code (its own chunk, downloaded with the
 * first payment), shows the element it draws and settles when the sheet
 * calls `finish`. A failed download fails the payment; nothing is shown.
 */
export class PaymentSheetSlot {
  private readonly current = new BehaviorSubject<ReactElement | null>(null);
  private busy = false;
  readonly sheet: Observable<ReactElement | null> = this.current.asObservable();

  present(load: () => Promise<PaymentSheetDraw>): Promise<void> {
    if (this.busy) return Promise.reject(new PaymentSheetError('Failed', 'Another payment is in progress.'));
    this.busy = true;
    const shown = load().then(
      (draw) =>
        new Promise<void>((resolve, reject) => {
          let settled = false;
          const finish = (error: PaymentSheetError | null) => {
            if (settled) return;
            settled = true;
            this.current.next(null);
            if (error) reject(error);
            else resolve();
          };
          this.current.next(draw(finish));
        }),
      (e: unknown) => {
        console.error('The payment sheet could not be loaded:', e);
        throw new PaymentSheetError('Failed', SHEET_NOT_LOADED);
      },
    );
    return shown.finally(() => {
      this.busy = false;
    });
  }
}
