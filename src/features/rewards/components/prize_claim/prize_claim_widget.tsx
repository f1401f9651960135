// The prize claim, run once after the wheel has stopped and drawing nothing:
// marks the venue as claimed tonight on the member's user document, reports
// the prize to the server, marks the post that earned the spin, then clears
// the venue choice of the posting road. A failure of any step is told; a
// failed document write ends the claim.
import { useEffect, useRef } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { mapToFirestore } from '@/backend/schema/util/firestore_util';
import { FieldValue } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { PrizeClaimModel } from './prize_claim_model';

/** What a prize claim the server did not take says. */
export const PRIZE_NOT_CLAIMED = "Couldn't claim your prize. Try again.";

export async function claimSpinPrize(docid: string, redraw: () => void): Promise<void> {
  const state = QKAppState.instance;
  logFirebaseEvent('SPINTOWINFUNC_ON_INIT_STATE');
  logFirebaseEvent('spintowinfunc_backend_call');
  const me = currentUserReference();
  if (me === null) return;
  // The venue the posting road chose; a page opened by a link or a push has
  // none, and then the page's own venue is the one claimed (never an empty id).
  const claimed = state.selectedVenueId !== '' ? state.selectedVenueId : state.spinVenueId;
  try {
    await platform().documents.update(me, {
      ...createUsersRecordData({ lastClaimedSWtime: new Date(), unreadReward: true }),
      ...mapToFirestore({ claimedSWVenues: FieldValue.arrayUnion(claimed) }),
    });
  } catch (e) {
    showSnackbar(PRIZE_NOT_CLAIMED, { durationMs: 2000 });
    throw e;
  }
  logFirebaseEvent('spintowinfunc_cloud_function');
  const prize = await callTellingFailure(
    'claimSpinToWinPrize',
    { won: state.wonPrize, vid: state.spinVenueId },
    PRIZE_NOT_CLAIMED,
  );
  logFirebaseEvent('spintowinfunc_cloud_function');
  // The post's mark names the prize only once the prize is the member's.
  if (prize.ok && docid !== '') {
    await callTellingFailure(
      'addMaskToFeedDoc',
      { docId: docid, won: state.wonPrize },
      "Couldn't mark your post with the prize.",
    );
  }
  logFirebaseEvent('spintowinfunc_update_app_state');
  state.selectedVenueName = 'Select venue';
  state.selectedVenueId = '';
  state.spinEligible = false;
  redraw();
}

export function PrizeClaimWidget({ docid }: { readonly docid: string }) {
  useModel(PrizeClaimModel, () => new PrizeClaimModel());
  const safeSetState = useSafeSetState();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    claimSpinPrize(docid, () => safeSetState()).catch((e: unknown) =>
      console.error('Prize claim failed:', e),
    );
  }, [docid, safeSetState]);
  return null;
}
