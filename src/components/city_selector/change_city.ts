// Moving the designated account to another city: it leaves the old city's
// topic and joins the new one, its user document takes the city and its
// configuration, the city-bound caches are dropped, and the app goes to the
// deals page.
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCloudFunction, TOPIC_FAILURE } from '@/backend/cloud_functions/cloud_functions';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { config } from '@/config';
import { platform } from '@/platform/platform';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { makeConfigDocRef } from '@/quill_kit/custom_functions';
import { TRANSITION_INFO_KEY, TransitionInfo, type AppRouter } from '@/quill_kit/nav/nav';

/** The city labels, in this order. */
export const CITY_LABELS = ['Adl, SA', 'Mel, VIC'] as const;
export type CityLabel = (typeof CITY_LABELS)[number];

export const isCityLabel = (value: string | null): value is CityLabel =>
  value !== null && (CITY_LABELS as readonly string[]).includes(value);

/** Starts a topic call; its failure is told but never stops the change. */
function startTopicCall(name: string, city: string): void {
  logFirebaseEvent('DropDown_cloud_function');
  startCloudFunction(name, { city }, TOPIC_FAILURE);
}

export async function changeCity(city: CityLabel, router: AppRouter): Promise<void> {
  startTopicCall('unsubscribeFromCityTopic', currentUserRecord?.city ?? '');
  startTopicCall('changeStateTopic', city);
  logFirebaseEvent('DropDown_backend_call');
  const member = currentUserReference();
  if (!member) return;
  try {
    await platform().documents.update(
      member,
      createUsersRecordData({ city, cityConfigRef: makeConfigDocRef(config.cityConfigDocIds[city]) }),
    );
  } catch (e) {
    // The member stays where they are, in the city they had.
    console.error('The city could not be changed:', e);
    showSnackbar("Couldn't change the city. Try again.", { durationMs: 2000 });
    return;
  }
  logFirebaseEvent('DropDown_clear_query_cache');
  QKAppState.instance.clearNonFavClubsCache();
  logFirebaseEvent('DropDown_clear_query_cache');
  QKAppState.instance.clearBannersCacheKey(currentUserRecord?.city ?? '');
  logFirebaseEvent('DropDown_navigate_to');
  router.goNamed('dealsPage', { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 300) } });
}
