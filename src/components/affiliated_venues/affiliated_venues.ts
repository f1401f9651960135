// The two "POST AS VENUE" sheets (for a post and for a comment): each row reads
// its venue once, and a pick makes that venue the one to post or comment as.
import { useEffect, useState } from 'react';
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { VenuesRecord } from '@/backend/schema/venues_record';
import type { DocRef } from '@/platform/documents';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';

/** The venue of a reference, read once; null while it loads (and for good when it cannot be read). */
export function useVenueOnce(reference: DocRef): VenuesRecord | null {
  const [venue, setVenue] = useState<VenuesRecord | null>(null);
  useEffect(() => {
    let current = true;
    VenuesRecord.getDocumentOnce(reference).then(
      (v) => current && setVenue(v),
      (e: unknown) => console.error(`Venue ${reference.path} could not be read:`, e),
    );
    return () => {
      current = false;
    };
  }, [reference]);
  return venue;
}

/** What a tap on a venue row does: logs `tapEvent`, makes the venue the one to act as, closes the sheet. */
export function usePickAffiliatedVenue(tapEvent: string): (venue: VenuesRecord) => void {
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  return (venue) => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Container_update_app_state');
    safeSetState(() => {
      QKAppState.instance.commentVenueId = venue.reference.id;
      QKAppState.instance.postVenueName = venue.name;
    });
    close();
  };
}
