// The load sequence both home pages (the deals page and the alternative home)
// run once after their first frame: the device location, the unread badge, the
// location for other pages, the once-per-night spin list, the visit record,
// then the one-time sheets (one_time_sheets.tsx). Only the analytics names
// differ between the pages. The pages download it after their first frame
// (use_home_on_load.tsx).
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { FieldValue, type WriteData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { hoursAgoFunc } from '@/quill_kit/date_arithmetic';
import { LatLng } from '@/quill_kit/lat_lng';
import {
  getCurrentUserLocation,
  getPermissionStatus,
  locationPermission,
} from '@/quill_kit/quill_kit_device';
import type { OneTimeSheetHost } from '../one_time_sheet/one_time_sheet_host';
import { runOneTimeSheets, type OneTimeSheetNames } from '../one_time_sheet/one_time_sheets';

/** The analytics names of one home page's sequence. */
export interface HomeOnLoadNames extends OneTimeSheetNames {
  readonly trigger: string;
  readonly backendCall: string;
  readonly updateAppState: string;
}

/** What the sequence needs of its host page's state (the sheets' side: `useOneTimeSheetHost`). */
export interface HomeOnLoadHost extends OneTimeSheetHost {
  setDeviceLocation(location: LatLng): void;
  /** Redraws the page; does nothing once the page is gone. */
  redraw(): void;
}

/** Hours without a home visit after which the member's spin-to-win claims of the night are dropped. */
const NIGHT_GAP_HOURS = 5;

/** Starts a write of the member's user document; its failure is not reported. */
function startUserUpdate(data: WriteData): void {
  const ref = currentUserReference();
  if (!ref) return;
  platform()
    .documents.update(ref, data)
    .catch(() => undefined);
}

/** Clears the member's unread badge; callers start it without waiting. */
export function resetUserBadge(): void {
  startUserUpdate({ badge: 0 });
}

/**
 * Runs the sequence. Its writes to the member's document (the badge, the
 * night's spin claims, the visit) go out together as one update at the visit
 * step, so the document comes back, and the page redraws, once.
 */
export async function runHomeOnLoad(host: HomeOnLoadHost, names: HomeOnLoadNames): Promise<void> {
  logFirebaseEvent(names.trigger);
  const userWrites: WriteData = {};

  const noPosition = new LatLng(0, 0);
  const deviceLocation = await getCurrentUserLocation(noPosition);
  host.setDeviceLocation(deviceLocation);

  // Each value of the user record is read when its step runs.
  if ((currentUserRecord?.badge ?? 0) > 0) {
    logFirebaseEvent(names.backendCall);
    userWrites.badge = 0;
  }

  const permitted = await getPermissionStatus(locationPermission);
  logFirebaseEvent(names.updateAppState);
  // Permitted but no position came (the default stands in): the location stays unknown.
  QKAppState.instance.userLocation = permitted && deviceLocation !== noPosition ? deviceLocation : null;
  host.redraw();

  // The previous visit's time: step order makes this read come before the visit write below.
  const lastOpen = currentUserRecord?.lastOpen ?? null;
  if (lastOpen !== null && lastOpen < hoursAgoFunc(new Date(), NIGHT_GAP_HOURS)) {
    logFirebaseEvent(names.backendCall);
    // Drops the venues where the member claimed a spin-to-win prize tonight.
    userWrites.claimedSWVenues = FieldValue.delete();
  }

  if (currentUserRecord !== null) {
    logFirebaseEvent(names.backendCall);
    userWrites.lastOpen = new Date();
    userWrites.homePage = FieldValue.increment(1);
  }
  if (Object.keys(userWrites).length > 0) startUserUpdate(userWrites);

  await runOneTimeSheets(host, names);
}
