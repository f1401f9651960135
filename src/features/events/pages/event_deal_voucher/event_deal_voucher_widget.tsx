// The voucher of an event's exclusive deal, shown to bar staff: the deal's
// text under its event's name. Everything it shows comes from the deal's own
// record, found among its event's deals (the texts of the link are not
// trusted): a deal that is not there gets the missing-page notice, and one
// that cannot be redeemed with a voucher now says why instead. It writes
// nothing and only closes.
import type { EventEclDealsRecord } from '@/backend/schema/event_ecl_deals_record';
import type { EventsRecord } from '@/backend/schema/events_record';
import { DealVoucherFrame } from '@/components/deal_voucher/deal_voucher';
import { MissingPage } from '@/components/missing_page/missing_page';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { dealAvailable } from '../event_details/event_details_actions';
import { useEventDeal } from './event_deal_read';
import { EventDealVoucherModel } from './event_deal_voucher_model';
import styles from './event_deal_voucher.module.css';

export interface EventDealVoucherWidgetProps {
  /** The deal's text as the link gave it; the voucher draws the record's. */
  readonly info?: string | null;
  readonly venueName?: string | null;
  /** The event whose deal this is, handed over by the details page or read from the link. */
  readonly event?: EventsRecord | null;
  /** The deal's id among the event's exclusive deals. */
  readonly deal?: string | null;
}

/** Why a deal shows no voucher now, or null when it may. */
export function noVoucherReason(deal: EventEclDealsRecord, now: Date): string | null {
  if (!dealAvailable(deal, now)) return 'Deal is not available yet';
  if (deal.externalLink !== '') return 'This deal is redeemed through its own link.';
  return null;
}

export function EventDealVoucherWidget({ event = null, deal: dealId = null }: EventDealVoucherWidgetProps) {
  const model = usePageModel(EventDealVoucherModel, 'redeemEventDeal', () => new EventDealVoucherModel());
  const safeSetState = useSafeSetState();
  const read = useEventDeal(event, dealId);

  if (read.kind !== 'deal') {
    return (
      <MissingPage
        loadingLabel="Loading deal"
        reading={read.kind === 'loading'}
        missingText={
          read.kind === 'failed' ? 'This deal could not be loaded.' : 'This deal could not be found.'
        }
      />
    );
  }
  const deal = read.deal;
  const reason = noVoucherReason(deal, new Date());
  if (reason !== null) return <MissingPage loadingLabel="Loading deal" missingText={reason} />;
  return (
    <DealVoucherFrame
      label="Exclusive deal voucher"
      closeEvent="REDEEM_EVENT_DEAL_PAGE_CLOSE_BTN_ON_TAP"
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
    >
      <section className={styles.voucher} aria-label="Exclusive deal">
        <div className={styles.band}>EXCLUSIVE DEAL</div>
        <div className={styles.body}>
          <p className={styles.name}>
            <AutoSizeText text={deal.event} fontSize={16} />
          </p>
          <h1 className={styles.info}>
            <AutoSizeText text={deal.title ? deal.title : 'Info'} fontSize={28} />
          </h1>
          <div className={styles.important}>
            <h2 className={styles.importantTitle}>IMPORTANT INFO</h2>
            <p className={styles.importantText}>
              To redeem your discount, show this ticket to bar staff as you order. Staff can refuse service.
            </p>
          </div>
        </div>
      </section>
    </DealVoucherFrame>
  );
}
