// What the purchase page's controls do: choosing a ticket type, applying a
// discount code, and the free and paid purchases. The server's answers decide
// everything; the page only sends its choice and its own arithmetic. A
// refused purchase has the page read the ticket types again.
import { currentUserDisplayName, currentUserEmail, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  ApplyDiscountCloudFunctionCallResponse,
  GetTicketDetailsCloudFunctionCallResponse,
  PreValidateTicketPurchaseCloudFunctionCallResponse,
  PurchasedTicketCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { refundedMessage, reportPaidPurchase } from '@/backend/payments/paid_purchase';
import { processStripePayment } from '@/backend/payments/payments';
import type { EventsRecord } from '@/backend/schema/events_record';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { platform } from '@/platform/platform';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { UNSELECTED, type TicketPurchaseModel } from './ticket_purchase_model';
import { BELOW_CENT_MARKER, FREE_TICKET_MARKER, ticketCharge, type TicketFees } from '@/rules/ticket_charge';
import { ticketSaleState, ticketTypeFields } from './ticket_types';

export interface PurchasePage {
  readonly model: TicketPurchaseModel;
  readonly event: EventsRecord;
  /** The venue city's zone, when known, whose clock the sales close on. */
  readonly saleZone: string | null;
  readonly router: AppRouter;
  /** The page's guarded redraw. */
  readonly redraw: () => void;
  /** The server refused the ticket: the page reads the ticket types again and shows them. */
  readonly refused: () => void;
}

/** The event's ticket-type texts as the server has them now; null when it could not say. */
export async function ticketTypesNow(event: EventsRecord): Promise<string[] | null> {
  const answer = await GetTicketDetailsCloudFunctionCallResponse.call(eventIds(event));
  return answer.succeeded ? answer.data : null;
}

/** With the ticket types read again: a chosen type that is no longer on sale is chosen no more. */
export function keepChoiceOnSale(
  model: TicketPurchaseModel,
  ticketTypes: readonly string[],
  saleZone: string | null,
): void {
  const chosen = ticketTypes.find((t) => ticketTypeFields(t).id === model.selectedTicketId);
  if (chosen !== undefined && ticketSaleState(chosen, new Date(), saleZone) === 'onSale') return;
  model.selectedTicketId = UNSELECTED;
  model.selectedTicketPrice = null;
  model.selectedTicketTitle = null;
}

/** The event's venue id and event id, from its path venues/{venue}/events/{event}. */
export function eventIds(event: EventsRecord): { venueId: string; eventId: string } {
  return { venueId: event.reference.parent.parent?.id ?? '', eventId: event.reference.id };
}

export function chooseTicketType(page: PurchasePage, ticketType: string): void {
  logFirebaseEvent('PURCHASE_TICKET_Container_f966bzqx_ON_TA');
  const state = ticketSaleState(ticketType, new Date(), page.saleZone);
  if (state !== 'onSale') {
    logFirebaseEvent('Container_show_snack_bar');
    showSnackbar(state === 'soldOut' ? 'Allocation exhausted.' : 'Sales closed.');
    return;
  }
  logFirebaseEvent('Container_update_page_state');
  const fields = ticketTypeFields(ticketType);
  page.model.selectedTicketId = fields.id;
  page.model.selectedTicketPrice = fields.price;
  page.model.selectedTicketTitle = fields.title;
  page.redraw();
}

export async function applyDiscount(page: PurchasePage): Promise<void> {
  logFirebaseEvent('PURCHASE_TICKET_APPLY_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  const chosen = page.model.selectedTicketId;
  const answer = await ApplyDiscountCloudFunctionCallResponse.call({
    // The event lets the server read the ticket type by its path.
    ...eventIds(page.event),
    ticketId: chosen,
    code: page.model.discountCode,
  });
  // The member chose another ticket type meanwhile: this price is not its price.
  if (page.model.selectedTicketId !== chosen) return;
  page.model.discountResponse = answer;
  if (answer.succeeded) {
    logFirebaseEvent('Button_update_page_state');
    // A success without a price keeps the price shown.
    if (answer.data !== null) page.model.selectedTicketPrice = answer.data;
    page.redraw();
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar('Discount applied.');
  } else {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar('Invalid discount code.', { durationMs: 2000 });
  }
  page.redraw();
}

/** "Ticket failed.", or for a paid ticket the server refused and refunded, its reason and the refund. */
function ticketFailed(refunded: string | null = null): void {
  logFirebaseEvent('Button_show_snack_bar');
  if (refunded !== null) showSnackbar(refunded);
  else showSnackbar('Ticket failed.', { durationMs: 2000 });
}

/** A purchase the server refused: said, and the ticket types read again. */
function refusedTicket(page: PurchasePage, refunded: string | null = null): void {
  ticketFailed(refunded);
  page.refused();
}

/** The arguments every purchase call shares. */
function commonArgs(page: PurchasePage, fees: TicketFees) {
  return {
    ...eventIds(page.event),
    ticketId: page.model.selectedTicketId,
    code: page.model.discountCode,
    mult: fees.mult,
  };
}

/** Asks the server whether the purchase may go ahead; false shows "Ticket failed.". */
async function preCheck(
  page: PurchasePage,
  fees: TicketFees,
  keep: (answer: PreValidateTicketPurchaseCloudFunctionCallResponse) => void,
): Promise<boolean> {
  logFirebaseEvent('Button_cloud_function');
  const answer = await PreValidateTicketPurchaseCloudFunctionCallResponse.call({
    ...commonArgs(page, fees),
    flatFee: fees.flatFee,
    paid: ticketCharge(page.model.selectedTicketPrice ?? 0, fees),
  });
  keep(answer);
  if (answer.data === true) return true;
  ticketFailed();
  page.refused();
  page.redraw();
  return false;
}

/** The arguments of "purchasedTicket". */
function purchaseArgs(
  page: PurchasePage,
  fees: TicketFees,
  paymentId: string,
  paid: number,
  flatFee: number,
) {
  return {
    ...commonArgs(page, fees),
    paymentId,
    paid,
    flatFee,
    ticketTitle: page.model.selectedTicketTitle ?? '',
    photoRef: page.event.photo,
  };
}

async function reportPurchase(
  page: PurchasePage,
  fees: TicketFees,
  paymentId: string,
  paid: number,
  flatFee: number,
): Promise<PurchasedTicketCloudFunctionCallResponse> {
  logFirebaseEvent('Button_cloud_function');
  return PurchasedTicketCloudFunctionCallResponse.call(purchaseArgs(page, fees, paymentId, paid, flatFee));
}

/** "Success!", the unread-ticket flag (not awaited) and the deals page, pushed or in place of this page. */
function succeed(page: PurchasePage, replace: boolean): void {
  logFirebaseEvent('Button_show_snack_bar');
  showSnackbar('Success!');
  logFirebaseEvent('Button_backend_call');
  const member = currentUserReference();
  if (member) {
    platform()
      .documents.update(member, createUsersRecordData({ unreadTk: true }))
      .catch(() => undefined);
  }
  logFirebaseEvent('Button_navigate_to');
  // After a payment the deals page takes this page's place, so Back does not return to a paid checkout.
  if (replace) page.router.replace(page.router.namedLocation('dealsPage'));
  else page.router.pushNamed('dealsPage');
}

export async function freePurchase(page: PurchasePage, fees: TicketFees): Promise<void> {
  logFirebaseEvent('PURCHASE_TICKET_PURCHASE_BTN_ON_TAP');
  const { model } = page;
  if (!(await preCheck(page, fees, (a) => (model.freePreCheckResponse = a)))) return;
  if ((model.selectedTicketPrice ?? 0) > 0) {
    page.redraw();
    return;
  }
  model.freePurchaseResponse = await reportPurchase(
    page,
    fees,
    FREE_TICKET_MARKER,
    model.selectedTicketPrice ?? 0,
    0,
  );
  if (model.freePurchaseResponse.data === true) succeed(page, false);
  else refusedTicket(page);
  page.redraw();
}

export async function paidPurchase(page: PurchasePage, fees: TicketFees): Promise<void> {
  logFirebaseEvent('PURCHASE_TICKET_PURCHASE_BTN_ON_TAP');
  const { model } = page;
  if (!(await preCheck(page, fees, (a) => (model.paidPreCheckResponse = a)))) return;
  const price = model.selectedTicketPrice ?? 0;
  if (price <= 0) {
    model.placeholderPurchaseResponse = await reportPurchase(
      page,
      fees,
      BELOW_CENT_MARKER,
      price,
      fees.flatFee,
    );
    if (model.placeholderPurchaseResponse.data === true) succeed(page, false);
    else refusedTicket(page);
  } else {
    const charge = ticketCharge(price, fees);
    logFirebaseEvent('Button_stripe_payment');
    const payment = await processStripePayment({
      amount: charge,
      customerEmail: currentUserEmail(),
      customerName: currentUserDisplayName(),
      description: `Event: ${page.event.title}. Ticket: ${model.selectedTicketTitle ?? ''}`,
      allowGooglePay: true,
      themeStyle: 'dark',
      buttonColor: QuillKitTheme.of().primary,
    });
    if (payment.paymentId === null && payment.error !== null) showSnackbar(`Error: ${payment.error}`);
    model.purchasePaymentId = payment.paymentId ?? '';
    if (model.purchasePaymentId !== '') {
      logFirebaseEvent('Button_cloud_function');
      const args = purchaseArgs(page, fees, model.purchasePaymentId, charge, fees.flatFee);
      const report = await reportPaidPurchase('purchasedTicket', args);
      const kind = PurchasedTicketCloudFunctionCallResponse;
      model.paidPurchaseResponse = 'result' in report ? kind.fromResult(report.result) : kind.failed;
      if (model.paidPurchaseResponse.data === true) succeed(page, true);
      else refusedTicket(page, 'error' in report ? refundedMessage(report.error) : null);
    }
  }
  page.redraw();
}
