// The spin-to-win page: the venue's prize wheel over the page background, the
// navigation bar and a back arrow. The spin state starts afresh for this
// venue before the first build; once the wheel has stopped, the prize claim
// runs once for this visit.
import { useMemo, useState } from 'react';
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { querySpinToWinRecord } from '@/backend/schema/spin_to_win_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { PrizeClaimWidget } from '../../components/prize_claim/prize_claim_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { SpinToWinPage } from '@/custom_code/widgets/spin_to_win_page/spin_to_win_page';
import { useRouter } from '@/quill_kit/nav/nav';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { useStream } from '@/quill_kit/use_stream';
import { drawSpinToWinPrize, spinRefusalText } from './spin_draw';
import { SpinToWinModel } from './spin_to_win_model';
import styles from './spin_to_win.module.css';

export interface SpinToWinWidgetProps {
  readonly venue: VenuesRecord | null;
  /** The post that earned the spin; absent when the posting call gave no id. */
  readonly docid: string | null;
}

/** Starts the spin state afresh for the venue, so an earlier spin of this run shows nothing here. */
function startSpin(venueId: string): void {
  const state = QKAppState.instance;
  state.spinVenueId = venueId;
  state.wonPrize = '';
  state.spun = false;
}

export function SpinToWinWidget({ venue, docid }: SpinToWinWidgetProps) {
  const model = usePageModel(SpinToWinModel, 'spinToWinPage', () => new SpinToWinModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const venueId = venue?.reference.id ?? null;
  // A venue that only came as a link is loaded after the first build: its
  // spin starts once it is known, still before the wheel can show.
  const [startedFor, setStartedFor] = useState<string | null>(() => {
    logFirebaseEvent('SPIN_TO_WIN_PAGE_ON_INIT_STATE');
    if (venueId !== null) startSpin(venueId);
    return venueId;
  });
  if (venueId !== null && startedFor !== venueId) {
    startSpin(venueId);
    setStartedFor(venueId);
  }

  const wheelStream = useMemo(
    () => (venue === null ? null : querySpinToWinRecord({ parent: venue.reference })),
    [venue],
  );
  const wheels = useStream(wheelStream);
  const wheel = wheels.data?.[0];

  const back = () => {
    logFirebaseEvent('SPIN_TO_WIN_chevron_left_rounded_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    // Reached by replacing the location, there is usually nothing beneath.
    if (router.canPop()) router.pop();
  };

  const state = QKAppState.instance;
  const ready = venueId !== null && startedFor === venueId;
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.wheelArea}>
        {!ready || !wheels.hasData ? (
          <div className={styles.loading}>
            <CircularSpinner size={40} color="#7c3aed" label="Loading the prize wheel" />
          </div>
        ) : wheel ? (
          <SpinToWinPage
            width="100%"
            height="100%"
            rewards={wheel.rewards}
            labels={wheel.labels}
            percentages={wheel.percentages}
            drawPrize={() => drawSpinToWinPrize(state.spinVenueId)}
            onSpun={() => safeSetState()}
            onSpinRefused={(error) => showSnackbar(spinRefusalText(error), { durationMs: 2000 })}
          />
        ) : null}
      </div>
      <div className={styles.back}>
        <QuillKitIconButton
          icon={{ glyph: <ChevronLeftIcon size={30} />, size: 30, color: 0xffffffff }}
          onPressed={back}
          ariaLabel="Back"
          buttonSize={50}
          borderRadius={25}
        />
      </div>
      {state.spun && ready
        ? wrapWithModel({
            model: model.prizeClaimModel,
            updateCallback: () => safeSetState(),
            child: <PrizeClaimWidget docid={docid ?? ''} />,
          })
        : null}
      <NavBarHost model={model.navBarModel} onUpdate={() => safeSetState()} pageIndex={3} stayOnTab={false} />
    </div>
  );
}
