// One venue's line-skip offer on its own page, opened from a push or a link.
import { logFirebaseEvent } from '../../../../backend/analytics/analytics';
import type { PrivateReadRecord } from '../../../../backend/schema/private_read_record';
import type { VenuesRecord } from '../../../../backend/schema/venues_record';
import { Hero } from '../../../../components/hero/hero';
import { ChevronLeftIcon } from '../../../../components/icons/icons';
import { NavBarHost } from '../../../../components/nav_bar/nav_bar_widget';
import { Skip2Widget } from '../../components/skip2/skip2_widget';
import { useRouter } from '../../../../quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '../../../../quill_kit/quill_kit_model';
import { useSafeSetState } from '../../../../quill_kit/safe_set_state';
import { ConfimModel } from './confim_model';
import styles from './confim.module.css';

export interface ConfimWidgetProps {
  readonly venue: VenuesRecord | null;
  /**
   * Passed on to the offer card unchanged, null included; this page does not look inside it.
   */
  readonly prd: PrivateReadRecord | null;
}

/**
 * Frames a single Skip2Widget with a back button and the navigation bar. Price, stock and renewal
 * time are all taken from the one venue record, so the card cannot mix figures from different
 * sources.
 */
export function ConfimWidget({ venue, prd }: ConfimWidgetProps) {
  // Holds the models of both children, the offer card and the navigation bar, which is why each of
  // them gets the same `redraw` as its update callback.
  const model = usePageModel(ConfimModel, 'confim', () => new ConfimModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const redraw = () => safeSetState();
  // A page opened from a push or a link may have nothing beneath it to go back to. The deals page
  // takes the place of the missing previous page, so the button leads somewhere either way.
  const back = () => {
    logFirebaseEvent('CONFIM_PAGE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    if (router.canPop()) router.pop();
    else router.goNamed('dealsPage');
  };
  // The back button and the navigation bar lie outside the venue test, so a member who meets the
  // "no longer available" message can still leave.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <button type="button" className={styles.back} aria-label="Back" onClick={back}>
        <ChevronLeftIcon size={28} />
      </button>
      <main className={styles.content}>
        {venue ? (
          <Hero tag="skip" className={styles.card}>
            {wrapWithModel({
              model: model.skip2Model,
              updateCallback: redraw,
              child: (
                <Skip2Widget
                  price={venue.skipPrice}
                  venue={venue}
                  skipsLeft={venue.skipsAvailable}
                  renewTime={venue.skipsAvailableRefresh}
                  privateRead={prd}
                />
              ),
            })}
          </Hero>
        ) : (
          <p className={styles.missing} role="status">
            This line skip is no longer available.
          </p>
        )}
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={1} stayOnTab={false} />
    </div>
  );
}
