// One venue's line-skip offer on its own page, opened from a push or a link.
// Whether the member has a free skip is read from the member's own private
// record, never from what the link carries.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { Hero } from '@/components/hero/hero';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { LineSkipOfferWidget } from '../../components/line_skip_offer/line_skip_offer_widget';
import { useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { SkipOfferModel } from './skip_offer_model';
import styles from './skip_offer.module.css';

export interface SkipOfferWidgetProps {
  readonly venue: VenuesRecord | null;
  /** The private record the link named; the free skip is read from the member's own. */
  readonly prd: PrivateReadRecord | null;
}

export function SkipOfferWidget({ venue }: SkipOfferWidgetProps) {
  const model = usePageModel(SkipOfferModel, 'confim', () => new SkipOfferModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const redraw = () => safeSetState();
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  const back = () => {
    logFirebaseEvent('CONFIM_PAGE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    if (router.canPop()) router.pop();
    else router.goNamed('dealsPage');
  };
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <button type="button" className={styles.back} aria-label="Back" onClick={back}>
        <ChevronLeftIcon size={28} />
      </button>
      <main className={styles.content}>
        {venue ? (
          // The offer waits for the member's private record, so it never offers a price it does not charge.
          privateRead.hasData && (
            <Hero tag="skip" className={styles.card}>
              {wrapWithModel({
                model: model.lineSkipOfferModel,
                updateCallback: redraw,
                child: (
                  <LineSkipOfferWidget
                    price={venue.skipPrice}
                    venue={venue}
                    skipsLeft={venue.skipsAvailable}
                    renewTime={venue.skipsAvailableRefresh}
                    privateRead={privateRead.data?.[0] ?? null}
                  />
                ),
              })}
            </Hero>
          )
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
