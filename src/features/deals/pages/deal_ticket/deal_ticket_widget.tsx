// The deal ticket a member shows venue staff: the deal's title and venue on a
// styled ticket, valid "Now". Everything it shows comes from the deal's own
// record (the texts of the link are not trusted): a link whose deal does not
// exist gets the missing-page notice, and a deal that cannot be redeemed now
// shows its hours where "Now" would be.
import type { DealsRecord } from '@/backend/schema/deals_record';
import { availabilityText, canRedeemNow } from '@/components/deals_per_build/deal_rows';
import { DealVoucherFrame } from '@/components/deal_voucher/deal_voucher';
import { MissingPage } from '@/components/missing_page/missing_page';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { DealTicketModel } from './deal_ticket_model';
import styles from './deal_ticket.module.css';

export interface DealTicketWidgetProps {
  /** The deal's title as the link gave it; the ticket draws the record's. */
  readonly info?: string | null;
  readonly venueName?: string | null;
  /** The deal, handed over by the page that opened the ticket or read from the link. */
  readonly deal?: DealsRecord | null;
}

/** "Valid:": "Now" while the deal can be redeemed, else its hours (or that it is not a ticket deal). */
export function dealValidity(deal: DealsRecord, now: Date): string {
  if (canRedeemNow(deal, now)) return 'Now';
  return deal.redeemTicket ? availabilityText(deal) : 'Not available';
}

export function DealTicketWidget({ deal = null }: DealTicketWidgetProps) {
  const model = usePageModel(DealTicketModel, 'redeemDeal2', () => new DealTicketModel());
  const safeSetState = useSafeSetState();

  if (deal === null) {
    return <MissingPage loadingLabel="Loading deal" missingText="This deal could not be found." />;
  }
  return (
    <DealVoucherFrame
      label="Deal ticket"
      closeEvent="REDEEM_DEAL2_PAGE_CLOSE_BTN_ON_TAP"
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
    >
      <section className={styles.ticket} aria-label="Exclusive deal">
        <div className={styles.banner} aria-hidden="true">
          EXCLUSIVE DEAL
        </div>
        <div className={styles.card}>
          <div className={styles.cardRow}>
            <span className={styles.small}>Exclusive Deal</span>
            <span className={styles.small}>Show Staff</span>
          </div>
          <h1 className={styles.title}>
            <AutoSizeText text={deal.title || 'info'} fontSize={30} />
          </h1>
          <div className={styles.cardRow}>
            <span className={styles.field}>
              <span className={styles.small}>Venue:</span>
              <span className={styles.value}>{deal.venueName || 'Venue'}</span>
            </span>
            <span className={`${styles.field} ${styles.right}`}>
              <span className={styles.small}>Valid:</span>
              <span className={styles.value}>{dealValidity(deal, new Date())}</span>
            </span>
          </div>
        </div>
      </section>
    </DealVoucherFrame>
  );
}
