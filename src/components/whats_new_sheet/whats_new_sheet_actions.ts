// What the "WHAT'S NEW?" sheet's controls do. Each logs its trigger event,
// then one event per step.
import { updateMemberOrTell } from '@/backend/member_update';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { FieldValue } from '@/platform/documents';
import type { WhatsNewSheetModel } from './whats_new_sheet_model';

const NEXT_PAGE_MS = 300;

export interface WhatsNewSheet {
  readonly model: WhatsNewSheetModel;
  readonly redraw: () => void;
  readonly close: () => void;
}

export function tapClose(sheet: WhatsNewSheet): void {
  logFirebaseEvent('POPUP_COMP_Container_z681s445_ON_TAP');
  logFirebaseEvent('Container_bottom_sheet');
  sheet.close();
}

/**
 * Favourites the page's venue: marks it in the sheet at once, drops the
 * favourite caches, writes the favourite (taking it off the member's
 * not-favourite clubs or bars), then closes the sheet on the last page or
 * moves one page on. A failed write stops there.
 */
export async function tapFavourite(sheet: WhatsNewSheet, venue: VenuesRecord): Promise<void> {
  const { model } = sheet;
  logFirebaseEvent('POPUP_COMP_Container_f7m1k5l3_ON_TAP');
  logFirebaseEvent('Container_update_component_state');
  model.sheetFavourites.push(venue.reference.id);
  sheet.redraw();
  logFirebaseEvent('Container_clear_query_cache');
  QKAppState.instance.clearFavVenuesCache();
  logFirebaseEvent('Container_clear_query_cache');
  QKAppState.instance.clearNonFavClubsCache();
  logFirebaseEvent('Container_backend_call');
  if (currentUserReference() === null) return;
  const uid = venue.uid;
  const written = await updateMemberOrTell({
    favouritedVenues: FieldValue.arrayUnion(uid),
    [venue.memory ? 'nonFavouritedClubs' : 'nonFavouritedBars']: FieldValue.arrayRemove(uid),
  });
  if (!written) {
    const at = model.sheetFavourites.lastIndexOf(venue.reference.id);
    if (at >= 0) model.sheetFavourites.splice(at, 1);
    sheet.redraw();
    return;
  }
  const index = model.pageViewCurrentIndex;
  const count = currentUserRecord?.unreadNewVenues.length ?? 0;
  if (count === index + 1) {
    logFirebaseEvent('Container_bottom_sheet');
    sheet.close();
  } else {
    logFirebaseEvent('Container_page_view');
    await model.sheetPageController?.animateToPage(index + 1, NEXT_PAGE_MS);
  }
}
