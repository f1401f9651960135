// What the deals page's controls do: the hearts, the spin-to-win row and the
// deal rows. Each action logs its trigger event, then one event per step.
import { updateMemberOrTell } from '@/backend/member_update';
import { loggedIn } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCount } from '@/backend/cloud_functions/cloud_functions';
import type { DealsRecord } from '@/backend/schema/deals_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { FieldValue } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { canRedeemNow } from '@/components/deals_per_build/deal_rows';
import type { DealsHomeModel } from './deals_home_model';

export interface DealsHomeActions {
  readonly router: AppRouter;
  readonly model: DealsHomeModel;
  /** The page's guarded redraw. */
  readonly redraw: () => void;
  /** Opens the venue's spin-to-win sheet; resolves when it has closed. */
  readonly openSpinSheet: (venue: VenuesRecord) => Promise<void>;
}

export async function tapEmptyHeart(page: DealsHomeActions, venue: VenuesRecord): Promise<void> {
  logFirebaseEvent('DEALS_Container_t8nvn6e1_ON_TAP');
  if (!loggedIn()) {
    logFirebaseEvent('Container_navigate_to');
    page.router.pushNamed('first');
    return;
  }
  logFirebaseEvent('Container_update_page_state');
  const shown = page.model.favouriteTapped;
  page.model.favouriteTapped = true;
  page.redraw();
  logFirebaseEvent('Container_backend_call');
  // The hearts follow the member's document; a failed write is told.
  if (!(await updateMemberOrTell({ favouritedVenues: FieldValue.arrayUnion(venue.uid) }))) {
    page.model.favouriteTapped = shown;
    page.redraw();
  }
}

export async function tapSolidHeart(venue: VenuesRecord): Promise<void> {
  logFirebaseEvent('DEALS_Container_dc2gmqjm_ON_TAP');
  logFirebaseEvent('Container_backend_call');
  await updateMemberOrTell({ favouritedVenues: FieldValue.arrayRemove(venue.uid) });
}

export async function tapSpinRow(page: DealsHomeActions, venue: VenuesRecord): Promise<void> {
  logFirebaseEvent('DEALS_Container_8sodlmzw_ON_TAP');
  logFirebaseEvent('Container_bottom_sheet');
  await page.openSpinSheet(venue);
  page.redraw();
}

export function tapDeal(page: DealsHomeActions, venue: VenuesRecord, deal: DealsRecord): void {
  logFirebaseEvent('DEALS_Container_7xw3e1v0_ON_TAP');
  logFirebaseEvent('Container_cloud_function');
  // Counts the tap; nothing waits for it and its failure changes nothing.
  startCount('clickedDeal', { vid: venue.uid, dealsid: deal.reference.id });
  if (!loggedIn()) {
    logFirebaseEvent('Container_navigate_to');
    page.router.pushNamed('first');
  } else if (canRedeemNow(deal, new Date())) {
    logFirebaseEvent('Container_navigate_to');
    page.router.pushNamed('redeemDeal2', {
      queryParameters: {
        info: deal.title,
        venueName: venue.name,
        time: deal.timeWindow,
        deal: serializeParam(deal.reference, ParamType.DocumentReference) ?? '',
      },
      // The ticket page's route takes the record as it is and reads nothing again.
      extra: { deal },
    });
  } else {
    logFirebaseEvent('Container_show_snack_bar');
    showSnackbar('Not currently available', { durationMs: 1000 });
  }
  page.redraw();
}
