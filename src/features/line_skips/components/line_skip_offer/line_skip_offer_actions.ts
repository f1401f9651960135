// The offer card's two taps: a free claim against the member's free-skip entry
// and a paid purchase through the payment sheet. Both first ask the server
// whether a skip can still be had, and both end on the deals page once the
// server wrote the slip. A refusal (sold out, refunded) has the card read its
// venue again.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { CheckSkipsAvailableCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { processStripePayment } from '@/backend/payments/payments';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { currentUserDisplayName, currentUserEmail } from '@/auth/auth_util';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { FREE_SKIP_MARKER } from '@/rules/free_skip_marker';
import type { LineSkipOfferModel } from './line_skip_offer_model';
import { completeSkipPurchase } from './skip_purchase';

export interface SkipTap {
  readonly model: LineSkipOfferModel;
  readonly venue: VenuesRecord;
  readonly price: number;
  readonly router: AppRouter;
  /** Redraws the card (and tells a host that asked to hear of it). */
  readonly redraw: () => void;
  /** The server refused the skip: the card shows the venue's stock as it is now. */
  readonly refused: () => void;
}

/** The member's own private record lists a free skip at the venue. */
export function holdsFreeSkip(privateRead: PrivateReadRecord | null, venue: VenuesRecord): boolean {
  return (privateRead?.freeSkip ?? []).some((ref) => ref.path === venue.reference.path);
}

/**
 * Asks whether a skip is still to be had and keeps the answer in `keep`.
 * True lets the tap go on. A call error or an absent answer ends the tap
 * quietly; false shows "No skips available."; a result that is not a truth
 * value throws and ends the tap.
 */
async function available(
  { venue, redraw, refused }: SkipTap,
  keep: (answer: CheckSkipsAvailableCloudFunctionCallResponse) => void,
): Promise<boolean> {
  const answer = await CheckSkipsAvailableCloudFunctionCallResponse.call({ venueId: venue.reference.id });
  if (!answer.succeeded || answer.data === null) return false;
  keep(answer);
  if (answer.data) return true;
  logFirebaseEvent('Button_show_snack_bar');
  showSnackbar('No skips available.', { durationMs: 1500 });
  refused();
  redraw();
  return false;
}

/** The slip's arguments for "skipslip"; `paymentId` is the payment's, or the free marker. */
export const slipArgs = (tap: Pick<SkipTap, 'venue' | 'price'>, paymentId: string) => ({
  venueRef: tap.venue.reference.id,
  paymentID: paymentId,
  price: tap.price,
  venueName: tap.venue.name,
  revShare: tap.venue.revShare2,
});

export async function claimFreeSkip(tap: SkipTap): Promise<void> {
  logFirebaseEvent('SKIP2_COMP_0_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  if (!(await available(tap, (a) => (tap.model.freeAvailability = a)))) return;
  if (!(await completeSkipPurchase(tap.router, 'skipslip', slipArgs(tap, FREE_SKIP_MARKER)))) tap.refused();
  tap.redraw();
}

export async function buySkip(tap: SkipTap): Promise<void> {
  logFirebaseEvent('SKIP2_COMP_Button_fv72jsyy_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  if (!(await available(tap, (a) => (tap.model.paidAvailability = a)))) return;
  logFirebaseEvent('Button_stripe_payment');
  const theme = QuillKitTheme.of();
  const payment = await processStripePayment({
    amount: tap.price * 100,
    customerEmail: currentUserEmail(),
    customerName: currentUserDisplayName(),
    description: `Purchase an express entry to ${tap.venue.name}`,
    allowGooglePay: false,
    themeStyle: 'system',
    buttonColor: theme.primary,
    buttonTextColor: theme.primaryBtnText,
  });
  if (payment.paymentId === null && payment.error !== null) {
    showSnackbar(`Error: ${payment.error}`);
  }
  tap.model.paymentId = payment.paymentId ?? '';
  if (tap.model.paymentId !== '') {
    if (!(await completeSkipPurchase(tap.router, 'skipslip', slipArgs(tap, tap.model.paymentId))))
      tap.refused();
  }
  tap.redraw();
}
