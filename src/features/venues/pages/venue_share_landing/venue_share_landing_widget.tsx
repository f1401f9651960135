// The page a shared venue link opens: a short invitation and one button to the
// venue page. Opened from the venue info sheet with the share overlay flag set,
// it shows a blurred share overlay whose link leads recipients to this page.
import type { ReactNode } from 'react';
import { QKAppState } from '@/app_state';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { BackFrame } from '@/components/back_frame/back_frame';
import { ShareIcon } from '@/components/icons/icons';
import { useRouter } from '@/quill_kit/nav/nav';
import { useExclusiveAction } from '@/quill_kit/qk_icon_button/use_exclusive_action';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import {
  runLandingOnLoad,
  tapBack,
  tapDismiss,
  tapOverlayShare,
  tapTopShare,
  tapVenue,
  type LandingPage,
} from './venue_share_landing_actions';
import { VenueShareLandingModel } from './venue_share_landing_model';
import styles from './venue_share_landing.module.css';

export interface VenueShareLandingWidgetProps {
  /**
   * Undefined and null are treated alike. Without a venue the page still draws, with general
   * labels on its buttons.
   */
  readonly venueDoc?: VenuesRecord | null;
  readonly fav?: boolean | null;
}

/** A share control: its action runs once at a time; a failure ends it with nothing shared. */
function ShareButton({
  className,
  label,
  action,
  children,
}: {
  className: string;
  label: string;
  action: () => Promise<void>;
  children: ReactNode;
}) {
  // The catch wraps the whole action, so a rejected share has already skipped the rest of its
  // steps, such as leaving the overlay, when the warning is printed. The promise then resolves,
  // the exclusive run ends normally and the button can be tapped again.
  const { loading, run } = useExclusiveAction(() =>
    action().catch((e: unknown) => console.warn('Venue not shared:', e)),
  );
  return (
    <button type="button" className={className} aria-label={label} aria-busy={loading} onClick={run}>
      {children}
    </button>
  );
}

/**
 * The flag picks between two ways out. With the overlay, a finished share or DISMISS pops the page
 * and clears the flag. The top share button stays on the page, and the back button pops without
 * touching the flag.
 */
export function VenueShareLandingWidget({ venueDoc, fav }: VenueShareLandingWidgetProps) {
  const model = usePageModel(VenueShareLandingModel, 'clubPageLanding', () => new VenueShareLandingModel());
  const router = useRouter();
  useOnPageLoad(runLandingOnLoad);

  // Turns undefined into null, which is what `tapVenue` tests for before it leaves a parameter
  // out. `??` keeps a `fav` of false, so false is still handed on to the venue page and only a
  // missing value is dropped.
  const page: LandingPage = { router, model, venue: venueDoc ?? null, fav: fav ?? null };
  // Empty for a missing venue as well as for an unnamed one, so one check serves both: the main
  // button then reads "VIEW VENUE" and the overlay's "Share Venue".
  const name = venueDoc?.name ?? '';
  // Decided at each build; the flag changes without a redraw.
  const overlay = QKAppState.instance.showShareOverlay;

  // The overlay stands beside `BackFrame`, not inside it, so the `blurred` class on the frame does
  // not take in the overlay's own buttons.
  return (
    <div className={styles.root}>
      <BackFrame onBack={() => tapBack(router)} className={overlay ? styles.blurred : undefined}>
        <ShareButton className={styles.topShare} label="Share" action={() => tapTopShare(page)}>
          <ShareIcon size={22} />
        </ShareButton>
        <main className={styles.content} aria-label="Venue invitation">
          <div className={styles.progress} aria-hidden="true">
            <div className={styles.progressFill} />
          </div>
          <div className={styles.pitch}>
            <h1 className={styles.title}>Heading out?</h1>
            <p className={styles.subtitle}>WE&apos;VE GOT YOU COVERED</p>
          </div>
          <div className={styles.bottom}>
            <div className={styles.bars} aria-hidden="true">
              <span />
              <span />
              <span />
            </div>
            <button
              type="button"
              className={styles.venueButton}
              aria-label={name === '' ? 'VIEW VENUE' : name}
              onClick={() => tapVenue(page)}
            >
              <AutoSizeText text={name === '' ? 'VIEW VENUE' : name} fontSize={22} />
            </button>
          </div>
        </main>
      </BackFrame>
      {overlay && (
        <div className={styles.overlay} role="dialog" aria-modal="true" aria-label="Share venue">
          <span aria-hidden="true" />
          <ShareButton
            className={styles.overlayShare}
            label={`Share ${name === '' ? 'Venue' : name}`}
            action={() => tapOverlayShare(page)}
          >
            <ShareIcon size={22} />
            <span>Share {name === '' ? 'Venue' : name}</span>
          </ShareButton>
          <button type="button" className={styles.dismiss} onClick={() => tapDismiss(router)}>
            DISMISS
          </button>
        </div>
      )}
    </div>
  );
}
