// The ticket purchase page: the event's picture, title and date, one card per
// ticket type, then the discount code, the age notice, the terms and the
// purchase button for the chosen type at the city's fees. The ticket types
// shown and sold are the server's: those the event details page has just been
// given, handed over in memory, else read when the page opens (the list its
// link carries only draws their titles meanwhile); and read again after a
// refused purchase, so a sold-out type shows so.
import { useEffect, useRef, useState } from 'react';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { EventsRecord } from '@/backend/schema/events_record';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import { useKnownMemberCityZone } from '@/components/city_zone/member_city_zone';
import { CornerBackButton } from '@/components/back_frame/corner_back_button';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { LoadFailed } from '@/quill_kit/nav/load_failed';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { useParamsLoading } from '@/quill_kit/nav/params_loading';
import { printButtonPressed, QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { launchTappedURL } from '@/quill_kit/quill_kit_device';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import {
  applyDiscount,
  chooseTicketType,
  freePurchase,
  keepChoiceOnSale,
  paidPurchase,
  ticketTypesNow,
  type PurchasePage,
} from './purchase_actions';
import type { ServedTicketTypes } from './served_ticket_types';
import { TicketPurchaseModel, UNSELECTED } from './ticket_purchase_model';
import {
  centsText,
  feesOf,
  purchaseLabel,
  salesCloseText,
  eventCityZone,
  ticketSaleState,
  ticketTypeFields,
  venueClockText,
} from './ticket_types';
import { DEFAULT_TIME_ZONE } from '@/rules/zoned_time';
import styles from './ticket_purchase.module.css';

export interface TicketPurchaseWidgetProps {
  readonly event: EventsRecord | null;
  /** The ticket-type texts the link carries: only their titles are drawn, until the server's arrive. */
  readonly ticketsList: readonly string[] | null;
  /** The server's ticket types given in this session, handed over in memory; drawn in place of the read on opening. */
  readonly served?: ServedTicketTypes | null;
}

function TicketCard({
  ticketType,
  saleZone,
  chosen,
  onTap,
}: {
  ticketType: string;
  /** The venue city's zone, when known, whose clock the sales close on. */
  saleZone: string | null;
  chosen: boolean;
  onTap: () => void;
}) {
  const fields = ticketTypeFields(ticketType);
  const state = ticketSaleState(ticketType, new Date(), saleZone);
  const status =
    state === 'soldOut' ? ' | Allocation Exhausted' : state === 'closed' ? ' | Sales closed' : '';
  // The card's button covers the whole card; its name is what it shows of the
  // type (title, price, state), and the description and sales close follow it.
  return (
    <div className={styles.card} data-chosen={chosen || undefined}>
      <button
        type="button"
        className={styles.cardTap}
        aria-pressed={chosen}
        aria-label={`${fields.title}, ${centsText(fields.price)}${status}`}
        onClick={onTap}
      >
        <span className={styles.cardTitle}>{fields.title}</span>
        <span className={styles.cardPrice}>
          {centsText(fields.price)}
          {status && <span className={styles.status}>{status}</span>}
        </span>
      </button>
      <span className={styles.cardDescription}>{fields.description}</span>
      <span className={styles.cardClose}>{salesCloseText(ticketType)}</span>
    </div>
  );
}

/** A ticket type named by the link, drawn while the server's list is read: its title only, not choosable. */
function PlaceholderCard({ ticketType }: { ticketType: string }) {
  return (
    <div className={styles.card} aria-hidden="true">
      <span className={styles.cardTitle}>{ticketTypeFields(ticketType).title}</span>
    </div>
  );
}

function PurchaseBlock({ page }: { page: PurchasePage }) {
  const theme = QuillKitTheme.of();
  const { model } = page;
  const config = useStream(memberCityConfig());
  if (!config.data) {
    return (
      <div className={styles.blockLoading}>
        <CircularSpinner size={24} color={cssColor(theme.primary)} label="Loading" />
      </div>
    );
  }
  const configuration = config.data;
  const fees = feesOf(configuration);
  model.termsAccepted ??= true;
  const ready = model.termsAccepted && model.selectedTicketId !== UNSELECTED;
  const price = model.selectedTicketPrice ?? 0;

  const buttonOptions = (color: number) => ({
    width: undefined,
    height: 50,
    padding: { left: 24, right: 24 },
    iconPadding: 0,
    color,
    textStyle: override(theme.titleSmall, { color: theme.primaryBtnText, fontWeight: 600, fontSize: 16 }),
    elevation: 0,
    borderRadius: 14,
  });

  const openTerms = async () => {
    logFirebaseEvent('PURCHASE_TICKET_Text_52kmnovx_ON_TAP');
    logFirebaseEvent('Text_launch_u_r_l');
    await launchTappedURL(configuration.termsOfPurchaseLink);
  };

  return (
    <section className={styles.block} aria-label="Purchase">
      <div className={styles.discountRow}>
        <input
          className={styles.discountField}
          type="text"
          aria-label="Discount code"
          placeholder="Discount code"
          maxLength={20}
          enterKeyHint="next"
          autoCapitalize="characters"
          autoComplete="off"
          defaultValue={model.discountCode}
          onChange={(e) => (model.discountCode = e.target.value)}
          onClick={(e) => e.stopPropagation()}
        />
        <QKButtonWidget
          text="Apply"
          onPressed={() => applyDiscount(page)}
          options={{ ...buttonOptions(theme.primary), height: 48, padding: { left: 20, right: 20 } }}
        />
      </div>
      <p className={styles.ageNotice}>YOU NEED TO BE 18+ TO ATTEND THIS EVENT</p>
      <p className={styles.ticketText}>{configuration.ticketText}</p>
      <div className={styles.termsRow}>
        <button type="button" className={styles.termsLink} onClick={() => void openTerms()}>
          I have read and agree to the terms of purchase
        </button>
        <input
          className={styles.checkbox}
          type="checkbox"
          aria-label="I agree to the terms of purchase"
          checked={model.termsAccepted}
          onChange={(e) => {
            model.termsAccepted = e.target.checked;
            page.redraw();
          }}
        />
      </div>
      <div className={styles.purchaseRow}>
        {!ready ? (
          <QKButtonWidget
            text="Select ticket"
            onPressed={printButtonPressed}
            options={buttonOptions(0xff3a3a40)}
          />
        ) : price === 0 ? (
          <QKButtonWidget
            text="Purchase for $0"
            onPressed={() => freePurchase(page, fees)}
            options={buttonOptions(theme.primary)}
          />
        ) : (
          <QKButtonWidget
            text={purchaseLabel(price, fees)}
            onPressed={() => paidPurchase(page, fees)}
            options={buttonOptions(theme.primary)}
          />
        )}
      </div>
    </section>
  );
}

export function TicketPurchaseWidget({
  event,
  ticketsList: handedList,
  served = null,
}: TicketPurchaseWidgetProps) {
  const model = usePageModel(TicketPurchaseModel, 'purchaseTicketPage', () => new TicketPurchaseModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // The event's time on its venue's clock, as the sales-close times are written; sales
  // close on that clock too when the venue city's zone is known.
  const saleZone = eventCityZone(event?.city ?? '', currentUserRecord?.city, useKnownMemberCityZone());
  const zone = saleZone ?? DEFAULT_TIME_ZONE;

  const back = () => {
    logFirebaseEvent('PURCHASE_TICKET_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // The server's ticket types, handed over or read on opening, and read after a refusal; only the newest read is shown.
  const eventPath = event?.reference.path;
  const servedList = served !== null && served.eventPath === eventPath ? served.ticketTypes : null;
  const [ticketsList, setTicketsList] = useState<readonly string[] | null>(servedList);
  const servedTaken = useRef(false);
  const [readFailed, setReadFailed] = useState(false);
  const reads = useRef(0);
  const paramsLoading = useParamsLoading();
  const reread = async (of: EventsRecord) => {
    const read = ++reads.current;
    setReadFailed(false);
    const now = await ticketTypesNow(of);
    if (read !== reads.current) return;
    safeSetState(() => {
      // A failed read keeps the list shown; with none yet, the page says so.
      if (now === null) {
        setReadFailed(true);
      } else {
        keepChoiceOnSale(model, now, saleZone);
        setTicketsList(now);
      }
    });
  };
  useEffect(() => {
    // The handed answer stands for the first opening's read, once.
    if (servedList !== null && !servedTaken.current) {
      servedTaken.current = true;
      return;
    }
    if (event) void reread(event);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one read per event opened
  }, [eventPath]);

  const page: PurchasePage | null = event
    ? { model, event, saleZone, router, redraw: () => safeSetState(), refused: () => void reread(event) }
    : null;

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.column} aria-label="Buy tickets">
        <div className={styles.photoBox}>
          {event?.photo ? (
            <BlurHashImage className={styles.photo} src={event.photo} hash={QKAppState.instance.defaultBH} />
          ) : null}
          <div className={styles.photoShade} aria-hidden="true" />
        </div>
        <div className={styles.heading}>
          <h1 className={styles.title}>{event?.title ? event.title : 'Tiel'}</h1>
          <span className={styles.date}>{venueClockText(event?.date ?? null, zone)}</span>
        </div>
        <div className={styles.tickets} role="group" aria-label="Ticket types">
          {ticketsList !== null ? (
            ticketsList.length > 0 ? (
              ticketsList.map((ticketType, i) => (
                <TicketCard
                  key={i}
                  ticketType={ticketType}
                  saleZone={saleZone}
                  chosen={ticketTypeFields(ticketType).id === model.selectedTicketId}
                  onTap={() => page && chooseTicketType(page, ticketType)}
                />
              ))
            ) : (
              <p className={styles.noTickets}>No tickets are on sale for this event.</p>
            )
          ) : readFailed && event ? (
            <LoadFailed section message="Couldn't load the tickets." onRetry={() => void reread(event)} />
          ) : event || paramsLoading ? (
            <>
              <CircularSpinner
                size={24}
                color={cssColor(QuillKitTheme.of().primary)}
                label="Loading tickets"
              />
              {handedList?.map((ticketType, i) => (
                <PlaceholderCard key={i} ticketType={ticketType} />
              ))}
            </>
          ) : (
            <p className={styles.noTickets}>No tickets are on sale for this event.</p>
          )}
        </div>
        {page && <AuthUserStreamWidget builder={() => <PurchaseBlock page={page} />} />}
      </main>
      <CornerBackButton onBack={back} fillColor={0x66000000} />
      <NavBarHost
        model={model.navBarModel}
        onUpdate={() => safeSetState()}
        pageIndex={2}
        stayOnTab={false}
        hideOnKeyboard
      />
    </div>
  );
}
