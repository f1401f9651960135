// What the event details page's controls do. Counting calls are started and
// never awaited; their failures reach nobody. A failed link launch or a
// ticket-type answer of the wrong kind ends its action.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCount } from '@/backend/cloud_functions/cloud_functions';
import type { EventEclDealsRecord } from '@/backend/schema/event_ecl_deals_record';
import type { EventsRecord } from '@/backend/schema/events_record';
import { generateCurrentPageLink } from '@/backend/share_links/share_links';
import { eventIds } from '@/components/event_card/going_actions';
import { add2Calender } from '@/custom_code/actions/add2_calender';
import { shareText } from '@/platform/device/share_sheet';
import { withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { launchURL } from '@/quill_kit/quill_kit_device';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { ServedTicketTypes } from '../ticket_purchase/served_ticket_types';
import type { EventDetailsModel } from './event_details_model';
import { ticketTypesForTap } from './ticket_types_ahead';

export interface EventDetailsPage {
  readonly router: AppRouter;
  readonly model: EventDetailsModel;
  readonly event: EventsRecord;
  /** The page's guarded redraw. */
  readonly redraw: () => void;
}

/** A calendar entry without an end lasts this long. */
const DEFAULT_EVENT_HOURS = 5;

function eventArgs(event: EventsRecord): { vid: string; eid: string } {
  const { eventId, venueId } = eventIds(event);
  return { vid: venueId, eid: eventId };
}

/** Counts a view of the event, after the page's first frame. */
export function countView(event: EventsRecord): void {
  logFirebaseEvent('POST_DETAILS_postDetails_ON_INIT_STATE');
  logFirebaseEvent('postDetails_cloud_function');
  const { eventId, venueId } = eventIds(event);
  startCount('eventStat', { eventId, venueId });
}

/**
 * "Tickets from ...": the event's ticket types (asked as the page showed, when
 * still fresh), then the purchase page; a failed read stays and says so.
 */
export async function buyInApp(page: EventDetailsPage): Promise<void> {
  logFirebaseEvent('POST_DETAILS_PAGE_TICKETS_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  startCount('eventClicks', eventArgs(page.event));
  logFirebaseEvent('Button_cloud_function');
  const ahead = page.model.ticketTypesAhead;
  page.model.ticketTypesAhead = null;
  const response = await ticketTypesForTap(ahead, page.event);
  page.model.ticketDetailsResponse = response;
  if (!response.succeeded) {
    showSnackbar("Couldn't load the tickets. Try again.", { durationMs: 2000 });
    page.redraw();
    return;
  }
  logFirebaseEvent('Button_navigate_to');
  const tickets = response.data;
  page.router.pushNamed('purchaseTicketPage', {
    queryParameters: withoutNulls({
      event: serializeParam(page.event, ParamType.Document),
      ticketsList: tickets === null ? null : serializeParam(tickets, ParamType.String, true),
    }),
    // The server's answer goes along in memory, so the purchase page need not ask again.
    extra: withoutNulls({
      event: page.event,
      ticketsList: tickets,
      servedTicketTypes: tickets === null ? null : new ServedTicketTypes(page.event.reference.path, tickets),
    }),
  });
  page.redraw();
}

/** "Tickets": the event's own ticket link, outside the app. */
export async function openTicketLink(page: EventDetailsPage): Promise<void> {
  logFirebaseEvent('POST_DETAILS_PAGE_TICKETS_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  startCount('eventClicks', eventArgs(page.event));
  logFirebaseEvent('Button_launch_u_r_l');
  await launchURL(page.event.link);
  page.redraw();
}

export function addToCalendar(page: EventDetailsPage): void {
  logFirebaseEvent('POST_DETAILS_ADD_TO_CALENDAR_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  startCount('eventAddedToCalendar', eventArgs(page.event));
  const { event } = page;
  if (event.date === null) return;
  logFirebaseEvent('Button_custom_action');
  const end = event.finishTime ?? new Date(event.date.getTime() + DEFAULT_EVENT_HOURS * 3_600_000);
  add2Calender(event.title, event.description, event.venue, event.date, end).catch((e: unknown) =>
    console.error('The calendar entry could not be made:', e),
  );
  page.redraw();
}

export async function shareEvent(page: EventDetailsPage): Promise<void> {
  logFirebaseEvent('POST_DETAILS_Container_jjjnozb0_ON_TAP');
  logFirebaseEvent('Container_generate_current_page_link');
  const { event } = page;
  page.model.currentPageLink = await generateCurrentPageLink(page.router, event.title, event.description, {
    imageUrl: event.photo,
  });
  logFirebaseEvent('Container_share');
  await shareText(page.model.currentPageLink);
}

/** A deal counts as available once its `availableFrom` has passed; one without that time always does. */
export function dealAvailable(deal: EventEclDealsRecord, now: Date = new Date()): boolean {
  return deal.availableFrom === null || now.getTime() > deal.availableFrom.getTime();
}

export async function tapDeal(page: EventDetailsPage, deal: EventEclDealsRecord): Promise<void> {
  logFirebaseEvent('POST_DETAILS_Container_m8ner8g5_ON_TAP');
  if (!dealAvailable(deal)) {
    logFirebaseEvent('Container_show_snack_bar');
    showSnackbar('Deal is not available yet', { durationMs: 1000 });
    return;
  }
  if (deal.externalLink !== '') {
    logFirebaseEvent('Container_launch_u_r_l');
    await launchURL(deal.externalLink);
  } else {
    logFirebaseEvent('Container_navigate_to');
    page.router.pushNamed('redeemEventDeal', {
      queryParameters: withoutNulls({
        info: deal.title,
        venueName: deal.event,
        event: serializeParam(page.event, ParamType.Document),
        deal: deal.reference.id,
      }),
      // The voucher takes the event as it is and reads only the deal again.
      extra: { event: page.event },
    });
  }
  logFirebaseEvent('Container_cloud_function');
  startCount('eventRedeems', { vid: eventIds(page.event).venueId, eid: deal.reference.id });
  page.redraw();
}
