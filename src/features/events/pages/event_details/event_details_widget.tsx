// An event's details page: the rounded event header, the ticket button (in
// the app or the event's own link), "Add to calendar", the time range, the
// exclusive deals and the description. It shows the record it was given and
// does not follow the event document.
import { useEffect, useRef } from 'react';
import type { EventsRecord } from '@/backend/schema/events_record';
import { EventDetailsHeaderWidget } from '@/components/event_details_header/event_details_header_widget';
import { ShareIcon, TagIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { NoExclusiveDealsWidget } from '@/components/no_exclusive_deals/no_exclusive_deals_widget';
import { EVENT_DATE_PATTERN } from '../../components/event_row/event_row';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { preloadPages, useRouter } from '@/quill_kit/nav/nav';
import { afterNextPaint } from '@/quill_kit/after_paint';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { cssColor, override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ExclusiveDealCard } from './exclusive_deal_card';
import {
  addToCalendar,
  buyInApp,
  countView,
  openTicketLink,
  shareEvent,
  tapDeal,
  type EventDetailsPage,
} from './event_details_actions';
import { EventDetailsModel } from './event_details_model';
import { askTicketTypesAhead } from './ticket_types_ahead';
import { currentUserRecord } from '@/auth/auth_util';
import { cityTimeZone, prepareZoneClock } from '@/rules/zoned_time';
import { BackChevron, navigateBack } from '@/components/back_frame/back_chevron';
import { useParamsLoading } from '@/quill_kit/nav/params_loading';
import styles from './event_details.module.css';

export interface EventDetailsWidgetProps {
  readonly eventDetails: EventsRecord | null;
}

/** The start, and " - " and the end when there is one, e.g. "9:00 PM Friday, March 7". */
export function eventTimeRange(event: EventsRecord): string {
  const start = dateTimeFormat(EVENT_DATE_PATTERN, event.date);
  return event.finishTime === null
    ? start
    : `${start} - ${dateTimeFormat(EVENT_DATE_PATTERN, event.finishTime)}`;
}

/** Until the route's event has loaded: a spinner, then a notice once it has not come. */
function MissingEvent() {
  const theme = QuillKitTheme.of();
  const loading = useParamsLoading();
  return (
    <div className={styles.missing}>
      {loading ? (
        <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading event" />
      ) : (
        <p role="status">This event is no longer available.</p>
      )}
    </div>
  );
}

export function EventDetailsWidget({ eventDetails }: EventDetailsWidgetProps) {
  const model = usePageModel(EventDetailsModel, 'postDetails', () => new EventDetailsModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const viewCounted = useRef(false);
  // The ticket purchase page is one tap away: its code loads once this page shows.
  useEffect(() => afterNextPaint(() => preloadPages(['purchaseTicketPage'])), []);
  // And the ticket types it opens with are asked for once the event is drawn,
  // and the venue clock it draws them on is made ready: once per event, not
  // on every build (each build may hand a new record of the same event).
  const ticketed = eventDetails?.inAppTicketing ? eventDetails : null;
  useEffect(() => {
    if (ticketed === null) return;
    return afterNextPaint(() => {
      model.ticketTypesAhead = askTicketTypesAhead(ticketed);
      prepareZoneClock(cityTimeZone(currentUserRecord?.city));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per event shown, whichever record of it is given
  }, [model, ticketed?.reference.path]);

  // After the first frame with the event (a link's event arrives later): its view is counted once.
  useEffect(() => {
    if (eventDetails === null || viewCounted.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        viewCounted.current = true;
        countView(eventDetails);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [eventDetails]);

  const back = () => navigateBack(router, 'POST_DETAILS_chevron_left_ICN_ON_TAP');

  const buttonText = override(theme.titleSmall, { color: theme.primaryBtnText, fontWeight: 600 });
  const wide = { height: 50, padding: 0, iconPadding: 0, elevation: 0, borderRadius: 14 };

  const content = (event: EventsRecord) => {
    const page: EventDetailsPage = { router, model, event, redraw: () => safeSetState() };
    return (
      <>
        {wrapWithModel({
          model: model.eventDetailsHeaderModel,
          updateCallback: () => safeSetState(),
          child: <EventDetailsHeaderWidget event={event} />,
        })}
        <div className={styles.body}>
          {event.inAppTicketing ? (
            <QKButtonWidget
              text={`Tickets from ${event.price}`}
              onPressed={() => buyInApp(page)}
              options={{ ...wide, color: theme.primary, textStyle: buttonText }}
            />
          ) : event.hasLink() ? (
            <QKButtonWidget
              text="Tickets"
              onPressed={() => openTicketLink(page)}
              options={{ ...wide, color: theme.primary, textStyle: buttonText }}
            />
          ) : null}
          {event.date !== null && (
            <QKButtonWidget
              text="Add to calendar"
              onPressed={() => addToCalendar(page)}
              options={{
                ...wide,
                color: 0xff18181c,
                textStyle: buttonText,
                borderSide: { color: theme.primary, width: 1.5 },
              }}
            />
          )}
          <h1 className={styles.title}>{event.title === '' ? 'Title' : event.title}</h1>
          <p className={styles.time}>{eventTimeRange(event)}</p>
          {event.hasExclusiveDeals() && (
            <section className={styles.deals} aria-label="Exclusive Deals">
              <h2 className={styles.heading}>
                <TagIcon size={18} />
                Exclusive Deals
              </h2>
              {event.exclusiveDeals.length === 0 ? (
                <NoExclusiveDealsWidget />
              ) : (
                event.exclusiveDeals.map((ref) => (
                  <ExclusiveDealCard
                    key={ref.path}
                    dealRef={ref}
                    onTap={(deal) => void tapDeal(page, deal)}
                  />
                ))
              )}
            </section>
          )}
          <section className={styles.description} aria-label="Description">
            <h2 className={styles.heading}>Description</h2>
            <p className={styles.descriptionText}>
              {event.description === '' ? 'description' : event.description}
            </p>
          </section>
        </div>
      </>
    );
  };

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.topBar}>
        <BackChevron onBack={back} size={24} color={0xffffffff} fillColor={0x99111111} />
        {eventDetails !== null && (
          <button
            type="button"
            className={styles.share}
            aria-label="Share"
            onClick={() =>
              void shareEvent({ router, model, event: eventDetails, redraw: () => safeSetState() })
            }
          >
            <ShareIcon size={20} />
          </button>
        )}
      </div>
      <main className={styles.column} aria-label="Event details">
        {eventDetails === null ? <MissingEvent /> : content(eventDetails)}
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={() => safeSetState()} pageIndex={2} stayOnTab={false} />
    </div>
  );
}
