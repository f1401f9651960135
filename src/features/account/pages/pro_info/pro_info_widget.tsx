// The Pro information page (route "JVPro"): what the Pro tier offers and its
// two prices. Information only: nothing on it can be tapped but the
// navigation bar.
import wordmarkUrl from '@/assets/images/croped.svg';
import featuresUrl from '@/assets/images/long_form_WWCD_1.svg';
import { ArrowForwardIcon } from '@/components/icons/icons';
import { AccountPageFrame } from '@/components/account_form/account_page_frame';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ProInfoModel } from './pro_info_model';
import styles from './pro_info.module.css';

/**
 * Draws a page of fixed text and pictures, with a navigation bar as its one live part. The feature
 * names are mapped to list items, while the prices and the yearly badge are literals in the
 * markup, so a price change has to be made there. The page model is used only for its navigation
 * bar model. Each name serves as both the label and the React key of its list item, so the names
 * must stay distinct.
 */
const FEATURES = ['Free Drink', '25% Off Entry', 'Express Entry'] as const;

/**
 * Waits for no stream, so the whole page is drawn on the first render. The frame gets no onBack
 * handler here, which leaves the navigation bar as the page's own way out.
 */
export function ProInfoWidget() {
  // The model comes from the hook instead of being built in the render body, where each redraw
  // would make a new one.
  const model = usePageModel(ProInfoModel, 'JVPro', () => new ProInfoModel());
  // Called without a callback by the navigation bar's onUpdate: the bar changes its own model, and
  // this page only has to redraw.
  const safeSetState = useSafeSetState();
  return (
    <AccountPageFrame>
      <div className={styles.column}>
        <img className={styles.wordmark} src={wordmarkUrl} alt="JiveVista Pro" />
        <h1 className={styles.heading}>
          <span className={styles.strong}>With</span>
          <span> Jive</span>
          <span className={styles.strong}>Vista Pro, you get more for less.</span>
        </h1>
        <p className={styles.pitch}>
          Claim up to $80 worth of value in exclusive features every month, JiveVista Pro gives you a clubbing
          experience like never before.
        </p>
        <section className={styles.features} aria-label="Features">
          <img className={styles.featuresImage} src={featuresUrl} alt="" />
          <div className={styles.featuresRow}>
            <p className={styles.featuresText}>
              No matter the club, you&apos;ll always have access to atleast one of these features.
            </p>
            <ul className={styles.featureList}>
              {FEATURES.map((f) => (
                <li key={f} className={styles.feature}>
                  {f}
                </li>
              ))}
            </ul>
          </div>
        </section>
        <section className={styles.tile} aria-label="Monthly">
          <h2 className={styles.tileTitle}>MONTHLY</h2>
          <p className={styles.tileLine}>
            <span>$4.99/month</span>
            <ArrowForwardIcon size={20} />
          </p>
        </section>
        <section className={`${styles.tile} ${styles.yearly}`} aria-label="Yearly">
          <div className={styles.tileHead}>
            <h2 className={styles.tileTitle}>YEARLY</h2>
            <span className={styles.badge}>25% Off</span>
          </div>
          <p className={styles.tileLine}>
            <span>Charged at $48/year</span>
            <ArrowForwardIcon size={20} />
          </p>
        </section>
        <p className={styles.cancel}>You can cancel your subscription anytime</p>
      </div>
      <NavBarHost model={model.navBarModel} onUpdate={() => safeSetState()} pageIndex={3} stayOnTab={false} />
    </AccountPageFrame>
  );
}
