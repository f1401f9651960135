// The deal ticket a member shows venue staff: the deal's title and venue on a
// styled ticket, valid "Now". Everything it shows comes with its route.
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { ChatIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { QKButtonWidget, AutoSizeText } from '../quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel } from '../quill_kit/quill_kit_model';
import { QuillKitTheme, override } from '../quill_kit/quill_kit_theme';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { RedeemDeal2Model } from './redeem_deal2_model';
import styles from './redeem_deal2.module.css';

/**
 * Both texts may be missing, null or empty; the ticket then shows a fixed word in their place.
 */
export interface RedeemDeal2WidgetProps {
  /** The deal's title. */
  readonly info?: string | null;
  readonly venueName?: string | null;
}

/**
 * Draws the ticket from its two props and keeps no state of its own beyond the page model, which
 * holds the navigation bar's model. The only actions wired here are closing the page, dismissing
 * the keyboard on a tap and redrawing for the navigation bar.
 */
export function RedeemDeal2Widget({ info, venueName }: RedeemDeal2WidgetProps) {
  // The factory builds the page's model; its navBarModel is handed to the navigation bar below.
  const model = usePageModel(RedeemDeal2Model, 'redeemDeal2', () => new RedeemDeal2Model());
  // Called without a change of its own, just to draw the page again when the navigation bar
  // reports an update.
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();

  // Both events are logged before the page is popped: first the tap on the button, then the
  // navigation it causes.
  const close = () => {
    logFirebaseEvent('REDEEM_DEAL2_PAGE_CLOSE_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_back');
    safePop(router);
  };

  // The truthiness tests make an empty string fall back to 'info' or 'Venue', just as null does.
  // The banner is hidden from assistive technology because the card below repeats its words, so
  // they are not read twice. "Now" is fixed text and is not worked out from any time. The tap
  // handler sits on the outermost element, so taps on the ticket bubble up to it too. The button
  // takes the theme's small title style and overrides just its colour and weight.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content} aria-label="Deal ticket">
        <p className={styles.brand}>
          JiveVista<span className={styles.exclusive}> Exclusive</span>
        </p>
        <hr className={styles.divider} />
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
