// Where a tap on the author of a post or comment leads, first match winning:
// the DJ page, the business page, the reduced venue page (after reading the
// venue), else the member's profile. A signed-out visitor goes to the welcome
// page instead. Shared by the post card and the comments page.
import { loggedIn } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { openViewableVenue } from '../venue_links/open_viewable_venue';
import type { DocRef } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { withoutNulls } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';

/** The identity keys that a post and a comment share, under their own name keys. */
export interface AuthorKeys {
  readonly name: string;
  readonly userRef: DocRef | null;
  readonly fromDJ: boolean;
  readonly djRef: DocRef | null;
  readonly fromBiz: boolean;
  readonly bizRef: DocRef | null;
  readonly fromVenue: boolean;
  readonly venueRef: DocRef | null;
}

/** Sends a visitor to the welcome page; true when that happened. */
export function sentVisitorToWelcome(router: AppRouter): boolean {
  if (loggedIn()) return false;
  logFirebaseEvent('Container_navigate_to');
  router.pushNamed('first');
  return true;
}

/**
 * Opens the author's page. A venue author's venue is read first and handed
 * to `keepVenue`; a venue that cannot be read (or no reference) ends the tap.
 */
export async function openAuthorPage(
  router: AppRouter,
  author: AuthorKeys,
  keepVenue: (venue: VenuesRecord) => void,
): Promise<void> {
  if (sentVisitorToWelcome(router)) return;
  logFirebaseEvent('Container_navigate_to');
  if (author.fromDJ) {
    router.pushNamed('djPage2', {
      queryParameters: withoutNulls({ djRef: serializeParam(author.djRef, ParamType.DocumentReference) }),
    });
  } else if (author.fromBiz) {
    router.pushNamed('businessPage', {
      queryParameters: withoutNulls({
        bizAccount: serializeParam(author.bizRef, ParamType.DocumentReference),
      }),
    });
  } else if (author.fromVenue) {
    if (author.venueRef === null) return;
    const venue = await VenuesRecord.getDocumentOnce(author.venueRef);
    keepVenue(venue);
    openViewableVenue(router, venue);
  } else {
    router.pushNamed('userProfile', {
      queryParameters: withoutNulls({
        name: serializeParam(author.name, ParamType.String),
        userRef: serializeParam(author.userRef, ParamType.DocumentReference),
      }),
    });
  }
}
