// The checkout's steps: the quantity stepper and the purchase (availability,
// payment, the slips asked of the server, the unread flag, the deals page in
// the checkout's place).
import { logFirebaseEvent } from '../../../../backend/analytics/analytics';
import { callCloudFunction } from '../../../../backend/cloud_functions/cloud_functions';
import { CheckSkipsAvailableCopyCloudFunctionCallResponse } from '../../../../backend/cloud_functions/cloud_function_call_responses';
import { processStripePayment } from '../../../../backend/payments/payments';
import type { VenuesRecord } from '../../../../backend/schema/venues_record';
import { currentUserDisplayName, currentUserEmail } from '../../../../auth/auth_util';
import { FunctionsError } from '../../../../platform/functions';
import type { AppRouter } from '../../../../quill_kit/nav/nav';
import { showSnackbar } from '../../../../quill_kit/snackbar/snackbar';
import { completeSkipPurchase } from '../../components/skip2/skip_purchase';
import type { SkipPage2Model } from './skip_page2_model';
import { maxSkipQuantity } from '../../../../rules/skip_quantity';

/**
 * Colours of the payment sheet's button and, in the next constant, of the text on it.
 */
const DARK_GREY = 0xff292b2f;
const LIGHT_TEXT = 0xfff1f4f8;

/**
 * Adds one skip while the quantity is strictly below what maxSkipQuantity allows for the venue's
 * stock, with a null venue counted as a stock of 0. If the limit is 3, a tap at 2 gives 3, and the
 * next tap shows the snackbar without a redraw because nothing has changed.
 */
export function increaseQuantity(
  model: SkipPage2Model,
  venue: VenuesRecord | null,
  redraw: () => void,
): void {
  logFirebaseEvent('SKIP_PAGE2_Container_5uzo9ace_ON_TAP');
  if (model.skipQuantity < maxSkipQuantity(venue?.skipsAvailable ?? 0)) {
    logFirebaseEvent('Container_update_page_state');
    model.skipQuantity += 1;
    redraw();
    return;
  }
  logFirebaseEvent('Container_show_snack_bar');
  showSnackbar('Max skips available', { durationMs: 1000 });
}

/**
 * Takes one skip off but stops at 1. A tap at 1 is logged and otherwise ignored, so the stepper
 * cannot bring an order down to zero.
 */
export function decreaseQuantity(model: SkipPage2Model, redraw: () => void): void {
  logFirebaseEvent('SKIP_PAGE2_Container_jl5in4e5_ON_TAP');
  if (model.skipQuantity <= 1) return;
  logFirebaseEvent('Container_update_page_state');
  model.skipQuantity -= 1;
  redraw();
}

/** The availability answer for `numSkips` skips, or the server's reason when it refused the question. */
async function checkSkips(
  venueId: string,
  numSkips: number,
): Promise<{ response: CheckSkipsAvailableCopyCloudFunctionCallResponse; refusal: string | null }> {
  // The response class supplies the function's name, the parser for its result and the value that
  // stands for a failed call, which keeps the three in step.
  const kind = CheckSkipsAvailableCopyCloudFunctionCallResponse;
  try {
    return {
      response: kind.fromResult(await callCloudFunction(kind.functionName, { venueId, numSkips })),
      refusal: null,
    };
  } catch (error) {
    // Errors of other kinds are rethrown and reject purchaseSkips, which happens before the
    // payment step is reached.
    if (!(error instanceof FunctionsError)) throw error;
    return { response: kind.failed, refusal: error.message };
  }
}

/**
 * What the page hands over for one purchase. The quantity is not a field of its own; it is read
 * from the model.
 */
export interface Purchase {
  readonly model: SkipPage2Model;
  readonly venue: VenuesRecord | null;
  /** The price of one skip the page shows and reports, whole dollars. */
  readonly skipPrice: number;
  readonly router: AppRouter;
  readonly redraw: () => void;
}

/**
 * Runs strictly in the order check, payment, slip. Both early returns come before
 * processStripePayment, so a refused or sold-out order never opens the payment sheet.
 */
export async function purchaseSkips({ model, venue, skipPrice, router, redraw }: Purchase): Promise<void> {
  logFirebaseEvent('SKIP_PAGE2_PAGE_PURCHASE_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  // Asks about the whole quantity at once, so an answer for 3 skips covers all 3.
  const check = await checkSkips(venue?.uid ?? '', model.skipQuantity);
  model.skipsCheckResponse = check.response;
  if (check.refusal !== null) {
    // The server's reason, so a refused check never looks like a dead button.
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar(check.refusal);
    redraw();
    return;
  }
  // The call went through here, but its answer was no, so the page supplies its own wording
  // instead of a server reason.
  if (!model.skipsCheckResponse.data) {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar('No skips available.', { durationMs: 1500 });
    redraw();
    return;
  }
  logFirebaseEvent('Button_stripe_payment');
  // The amount is in cents: 3 skips at 20 dollars give 20 * 3 * 100 = 6000.
  const payment = await processStripePayment({
    amount: (venue?.skipPrice ?? 0) * model.skipQuantity * 100,
    customerEmail: currentUserEmail(),
    customerName: currentUserDisplayName(),
    description: `Purchase an express entry to ${venue?.name ?? ''}`,
    allowGooglePay: false,
    themeStyle: 'system',
    buttonColor: DARK_GREY,
    buttonTextColor: LIGHT_TEXT,
  });
  // A result with neither an id nor an error shows no message and simply leaves the member on the
  // checkout.
  if (payment.paymentId === null && payment.error !== null) showSnackbar(`Error: ${payment.error}`);
  // A null id becomes the fallback that the next line tests for, so completeSkipPurchase runs only
  // when there is a payment to attach the slip to.
  model.skipPaymentId = payment.paymentId ?? '';
  if (model.skipPaymentId !== '') {
    await completeSkipPurchase(router, 'skipslipCopy', {
      venueRef: venue?.uid ?? '',
      paymentID: model.skipPaymentId,
      price: skipPrice,
      venueName: venue?.name ?? '',
      revShare: venue?.revShare ?? 0,
      qqq: model.skipQuantity,
    });
  }
  // Reached with or without a payment, so the page is drawn again after either outcome.
  redraw();
}
