// The checkout's steps: the quantity stepper and the purchase (availability,
// payment, the slips asked of the server, the unread flag, the deals page).
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { callCloudFunction } from '../backend/cloud_functions/cloud_functions';
import { CheckSkipsAvailableCopyCloudFunctionCallResponse } from '../backend/cloud_functions/cloud_function_call_responses';
import { processStripePayment } from '../backend/payments/payments';
import { createUsersRecordData } from '../backend/schema/users_record';
import type { VenuesRecord } from '../backend/schema/venues_record';
import { currentUserDisplayName, currentUserEmail, currentUserReference } from '../auth/auth_util';
import { FunctionsError } from '../platform/functions';
import { platform } from '../platform/platform';
import type { AppRouter } from '../quill_kit/nav/nav';
import { showSnackbar } from '../quill_kit/snackbar/snackbar';
import type { SkipPage2Model } from './skip_page2_model';

const DARK_GREY = 0xff292b2f;
const LIGHT_TEXT = 0xfff1f4f8;

/**
 * The cap is the venue's own `skipsAvailable`, and a null venue or missing count makes it 0, so
 * every tap then only shows the snack bar. With 3 available, a tap at 2 passes 2 < 3 and gives 3;
 * the next fails 3 < 3 and leaves the quantity as it is.
 */
export function increaseQuantity(
  model: SkipPage2Model,
  venue: VenuesRecord | null,
  redraw: () => void,
): void {
  logFirebaseEvent('SKIP_PAGE2_Container_5uzo9ace_ON_TAP');
  if (model.skipQuantity < (venue?.skipsAvailable ?? 0)) {
    logFirebaseEvent('Container_update_page_state');
    model.skipQuantity += 1;
    redraw();
    return;
  }
  logFirebaseEvent('Container_show_snack_bar');
  showSnackbar('Max skips available', { durationMs: 1000 });
}

export function decreaseQuantity(model: SkipPage2Model, redraw: () => void): void {
  logFirebaseEvent('SKIP_PAGE2_Container_jl5in4e5_ON_TAP');
  // One is the floor: a tap at 1 is logged as a tap but changes nothing and redraws nothing.
  if (model.skipQuantity <= 1) return;
  logFirebaseEvent('Container_update_page_state');
  model.skipQuantity -= 1;
  redraw();
}

export interface Purchase {
  readonly model: SkipPage2Model;
  readonly venue: VenuesRecord | null;
  /** The price of one skip the page shows and reports, whole dollars. */
  readonly skipPrice: number;
  readonly router: AppRouter;
  readonly redraw: () => void;
}

/**
 * Each step waits for the one before: no payment is asked for until the availability call has
 * answered yes, and no slips, unread flag or navigation follow without a payment id.
 */
export async function purchaseSkips({ model, venue, skipPrice, router, redraw }: Purchase): Promise<void> {
  logFirebaseEvent('SKIP_PAGE2_PAGE_PURCHASE_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  model.skipsCheckResponse = await CheckSkipsAvailableCopyCloudFunctionCallResponse.call({
    venueId: venue?.uid ?? '',
    numSkips: model.skipQuantity,
  });
  // A call that failed ends here without a message; a call that worked but answered with falsy
  // data is the "No skips available." case below.
  if (!model.skipsCheckResponse.succeeded) return;
  if (!model.skipsCheckResponse.data) {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar('No skips available.', { durationMs: 1500 });
    redraw();
    return;
  }
  logFirebaseEvent('Button_stripe_payment');
  // The amount is in cents: a price of 15 dollars and a quantity of 2 give 15 * 2 * 100 = 3000.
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
  // Both conditions matter: a result with neither an id nor an error passes without a message and
  // goes on to the final redraw.
  if (payment.paymentId === null && payment.error !== null) showSnackbar(`Error: ${payment.error}`);
  model.skipPaymentId = payment.paymentId ?? '';
  if (model.skipPaymentId !== '') {
    logFirebaseEvent('Button_cloud_function');
    try {
      await callCloudFunction('skipslipCopy', {
        venueRef: venue?.uid ?? '',
        paymentID: model.skipPaymentId,
        price: skipPrice,
        venueName: venue?.name ?? '',
        revShare: venue?.revShare ?? 0,
        qqq: model.skipQuantity,
      });
    } catch (error) {
      // Only a FunctionsError is absorbed, so the flag and the navigation still follow it; any
      // other error leaves the function before them and before the redraw.
      if (!(error instanceof FunctionsError)) throw error;
    }
    logFirebaseEvent('Button_backend_call');
    const member = currentUserReference();
    if (member) await platform().documents.update(member, createUsersRecordData({ unreadSk: true }));
    logFirebaseEvent('Button_navigate_to');
    router.goNamed('dealsPage');
  }
  redraw();
}
