// The checkout's steps: the quantity stepper and the purchase (availability,
// payment, the slips asked of the server, the unread flag, the deals page in
// the checkout's place), or for a member with a free skip at the venue the
// claim of that one skip. A refusal has the page read the venue again.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callCloudFunction } from '@/backend/cloud_functions/cloud_functions';
import { CheckSkipsAvailableCopyCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { processStripePayment } from '@/backend/payments/payments';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { currentUserDisplayName, currentUserEmail } from '@/auth/auth_util';
import { FunctionsError } from '@/platform/functions';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { slipArgs } from '../../components/line_skip_offer/line_skip_offer_actions';
import { completeSkipPurchase } from '../../components/line_skip_offer/skip_purchase';
import { FREE_SKIP_MARKER } from '@/rules/free_skip_marker';
import type { SkipCheckoutModel } from './skip_checkout_model';
import { maxSkipQuantity } from '@/rules/skip_quantity';

const DARK_GREY = 0xff292b2f;
const LIGHT_TEXT = 0xfff1f4f8;

/** The stepper's maximum: one free skip, else the venue's stock. */
export const checkoutMaxQuantity = (venue: VenuesRecord | null, free: boolean): number =>
  free ? 1 : maxSkipQuantity(venue?.skipsAvailable ?? 0);

export function increaseQuantity(model: SkipCheckoutModel, max: number, redraw: () => void): void {
  logFirebaseEvent('SKIP_PAGE2_Container_5uzo9ace_ON_TAP');
  if (model.skipQuantity < max) {
    logFirebaseEvent('Container_update_page_state');
    model.skipQuantity += 1;
    redraw();
    return;
  }
  logFirebaseEvent('Container_show_snack_bar');
  showSnackbar('Max skips available', { durationMs: 1000 });
}

export function decreaseQuantity(model: SkipCheckoutModel, redraw: () => void): void {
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
  const kind = CheckSkipsAvailableCopyCloudFunctionCallResponse;
  try {
    return {
      response: kind.fromResult(await callCloudFunction(kind.functionName, { venueId, numSkips })),
      refusal: null,
    };
  } catch (error) {
    if (!(error instanceof FunctionsError)) throw error;
    return { response: kind.failed, refusal: error.message };
  }
}

export interface Purchase {
  readonly model: SkipCheckoutModel;
  readonly venue: VenuesRecord;
  /** The member's private record lists a free skip at the venue: one skip is claimed, not paid. */
  readonly free: boolean;
  readonly router: AppRouter;
  readonly redraw: () => void;
  /** The server refused the skips: the page shows the venue's stock as it is now. */
  readonly refused: () => void;
}

export async function purchaseSkips(purchase: Purchase): Promise<void> {
  const { model, venue, free, router, redraw, refused } = purchase;
  // One price for the screen, the sheet and the report: the venue record's.
  const skipPrice = venue.skipPrice;
  logFirebaseEvent('SKIP_PAGE2_PAGE_PURCHASE_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  const check = await checkSkips(venue.uid, model.skipQuantity);
  model.skipsCheckResponse = check.response;
  if (check.refusal !== null) {
    // The server's reason, so a refused check never looks like a dead button.
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar(check.refusal);
    redraw();
    return;
  }
  if (!model.skipsCheckResponse.data) {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar('No skips available.', { durationMs: 1500 });
    refused();
    redraw();
    return;
  }
  if (free) {
    const claimed = await completeSkipPurchase(
      router,
      'skipslip',
      slipArgs({ venue, price: skipPrice }, FREE_SKIP_MARKER),
    );
    if (!claimed) refused();
    redraw();
    return;
  }
  logFirebaseEvent('Button_stripe_payment');
  const payment = await processStripePayment({
    amount: skipPrice * model.skipQuantity * 100,
    customerEmail: currentUserEmail(),
    customerName: currentUserDisplayName(),
    description: `Purchase an express entry to ${venue.name}`,
    allowGooglePay: false,
    themeStyle: 'system',
    buttonColor: DARK_GREY,
    buttonTextColor: LIGHT_TEXT,
  });
  if (payment.paymentId === null && payment.error !== null) showSnackbar(`Error: ${payment.error}`);
  model.skipPaymentId = payment.paymentId ?? '';
  if (model.skipPaymentId !== '') {
    const sold = await completeSkipPurchase(router, 'skipslipCopy', {
      venueRef: venue.uid,
      paymentID: model.skipPaymentId,
      price: skipPrice,
      venueName: venue.name,
      revShare: venue.revShare,
      qqq: model.skipQuantity,
    });
    if (!sold) refused();
  }
  redraw();
}
