// The onboarding page's actions: the referrer's friend request and push on
// opening, and each tick written to the member's favourites at once.
import { updateMemberOrTell } from '@/backend/member_update';
import { currentUserDisplayName } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import { mapToFirestore } from '@/backend/schema/util/firestore_util';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { FieldValue } from '@/platform/documents';
import { makeUserRef } from '@/quill_kit/custom_functions';

/**
 * On opening: a friend request to the referrer, then, once the cloud
 * recorded a new request, a push telling them; the page does not wait for
 * either, and a refused request is told.
 */
export function onboardingOnLoad(sendReq: string | null): void {
  logFirebaseEvent('ONBOARDING_PAGE_onboarding_ON_INIT_STATE');
  logFirebaseEvent('onboarding_cloud_function');
  if (sendReq === null) return;
  callTellingFailure('sendRequest', { requestRef: sendReq }, "Couldn't send the friend request.")
    .then((sent) => {
      if (!sent.ok || sent.result !== true) return;
      logFirebaseEvent('onboarding_trigger_push_notification');
      triggerPushNotification({
        initialPageName: 'newProfile',
        parameterData: {},
        notificationText: 'Added you from your referral code!',
        notificationTitle: currentUserDisplayName(),
        userRefs: [makeUserRef(sendReq)],
      });
    })
    .catch((e: unknown) => console.error('sendRequest failed:', e));
}

/** Writes one tick or untick of a venue to the member's favourites; false when it was not written. */
export function writeFavourite(venue: VenuesRecord, checked: boolean, listEvent: string): Promise<boolean> {
  logFirebaseEvent(listEvent);
  logFirebaseEvent('CheckboxListTile_backend_call');
  return updateMemberOrTell(
    mapToFirestore({
      favouritedVenues: checked ? FieldValue.arrayUnion(venue.uid) : FieldValue.arrayRemove(venue.uid),
    }),
  );
}
