// The deal ticket a member shows venue staff: the deal's title and venue on a
// styled ticket, valid "Now". Everything it shows comes with its route.
import { DealVoucherFrame } from '../../../../components/deal_voucher/deal_voucher';
import { AutoSizeText } from '../../../../quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '../../../../quill_kit/quill_kit_model';
import { useSafeSetState } from '../../../../quill_kit/safe_set_state';
import { RedeemDeal2Model } from './redeem_deal2_model';
import styles from './redeem_deal2.module.css';

/**
 * Both texts are optional, and undefined, null and '' are treated alike when the ticket is drawn.
 */
export interface RedeemDeal2WidgetProps {
  /** The deal's title. */
  readonly info?: string | null;
  readonly venueName?: string | null;
}

/**
 * Draws straight from its two props and reads no record. The frame around the ticket receives the
 * close event's name, the navigation bar's model and a way to redraw this page.
 */
export function RedeemDeal2Widget({ info, venueName }: RedeemDeal2WidgetProps) {
  // The model is needed here for its navBarModel, which is handed on to the frame.
  const model = usePageModel(RedeemDeal2Model, 'redeemDeal2', () => new RedeemDeal2Model());
  const safeSetState = useSafeSetState();

  // The fallbacks test for truthiness, not just for null: an `info` of '' gives the heading
  // "info", where `??` would let the empty string through and leave the heading blank. Likewise a
  // null `venueName` gives "Venue", while "Velvet Circuit" is drawn unchanged. The redraw is
  // wrapped in an arrow function so that no argument from the frame reaches safeSetState.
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
            <AutoSizeText text={info ? info : 'info'} fontSize={30} />
          </h1>
          <div className={styles.cardRow}>
            <span className={styles.field}>
              <span className={styles.small}>Venue:</span>
              <span className={styles.value}>{venueName ? venueName : 'Venue'}</span>
            </span>
            <span className={`${styles.field} ${styles.right}`}>
              <span className={styles.small}>Valid:</span>
              <span className={styles.value}>Now</span>
            </span>
          </div>
        </div>
      </section>
    </DealVoucherFrame>
  );
}
