// The voucher of an event's exclusive deal, shown to bar staff: the deal's
// text under its event's name. It writes nothing and only closes.
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { ChatIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { AutoSizeText, QKButtonWidget } from '../quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel } from '../quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '../quill_kit/quill_kit_theme';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { RedeemEventDealModel } from './redeem_event_deal_model';
import styles from './redeem_event_deal.module.css';

export interface RedeemEventDealWidgetProps {
  /** The deal's text. */
  readonly info?: string | null;
  /** The line above it: the deal's event. */
  readonly venueName?: string | null;
}

/**
 * Builds the voucher from its props alone. The page model is used just for the navigation bar, and
 * closing goes back through the router, so the voucher itself has nothing to load or save.
 */
export function RedeemEventDealWidget({ info, venueName }: RedeemEventDealWidgetProps) {
  // The name passed here and the factory belong to this page; the model's navBarModel goes to the
  // navigation bar at the bottom.
  const model = usePageModel(RedeemEventDealModel, 'redeemEventDeal', () => new RedeemEventDealModel());
  // Gives the navigation bar a way to have this page drawn again after its model changes.
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();

  // Logs the tap and then the step back, both before safePop starts to leave the page.
  const close = () => {
    logFirebaseEvent('REDEEM_EVENT_DEAL_PAGE_CLOSE_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_back');
    safePop(router);
  };

  // A null event name becomes an empty string, so its line shows no text, while a null or empty
  // deal text shows 'Info'. The event name sits in a plain paragraph and the deal's text in the
  // h1, which makes the deal the page's main heading although it comes second. The band is
  // ordinary text here, open to assistive technology. The instructions to bar staff are fixed and
  // do not depend on the deal.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content} aria-label="Exclusive deal voucher">
        <p className={styles.brand}>
          JiveVista<span className={styles.exclusive}> Exclusive</span>
        </p>
        <hr className={styles.divider} />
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
        <div className={styles.bottom}>
          <div className={styles.refer}>
            <ChatIcon size={22} />
            <span>Refer your friends to redeem rewards!</span>
          </div>
          <hr className={styles.divider} />
          <QKButtonWidget
            text="Close"
            onPressed={close}
            options={{
              width: 220,
              height: 48,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: override(theme.titleSmall, { color: theme.primaryBtnText, fontWeight: 600 }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </div>
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={() => safeSetState()} pageIndex={4} stayOnTab={false} />
    </div>
  );
}
