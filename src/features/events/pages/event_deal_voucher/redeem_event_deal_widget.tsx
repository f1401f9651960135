// The voucher of an event's exclusive deal, shown to bar staff: the deal's
// text under its event's name. It writes nothing and only closes.
import { DealVoucherFrame } from '../../../../components/deal_voucher/deal_voucher';
import { AutoSizeText } from '../../../../quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '../../../../quill_kit/quill_kit_model';
import { useSafeSetState } from '../../../../quill_kit/safe_set_state';
import { RedeemEventDealModel } from './redeem_event_deal_model';
import styles from './redeem_event_deal.module.css';

/**
 * Both texts may be absent or null, and the widget fills the gap itself: a missing venueName
 * leaves its line blank, while a missing or empty info shows the word "Info".
 */
export interface RedeemEventDealWidgetProps {
  /** The deal's text. */
  readonly info?: string | null;
  /** The line above it: the deal's event. */
  readonly venueName?: string | null;
}

/**
 * Draws straight from its props and loads nothing itself. In tapDeal, the 'redeemEventDeal' route
 * is given the deal's title as info and the deal's event as venueName, so the large heading is the
 * title and the smaller line above it the event.
 */
export function RedeemEventDealWidget({ info, venueName }: RedeemEventDealWidgetProps) {
  // The page model is used here only for its navBarModel, which the frame needs for its navigation
  // bar.
  const model = usePageModel(RedeemEventDealModel, 'redeemEventDeal', () => new RedeemEventDealModel());
  // Handed to the frame as its redraw, wrapped so that no argument reaches it.
  const safeSetState = useSafeSetState();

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
            <AutoSizeText text={venueName ?? ''} fontSize={16} />
          </p>
          <h1 className={styles.info}>
            <AutoSizeText text={info ? info : 'Info'} fontSize={28} />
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
