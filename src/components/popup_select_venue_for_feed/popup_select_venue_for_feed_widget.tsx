// "POST AS VENUE": the venues the member is affiliated with, each read once;
// a pick makes it the venue to post (or comment) as and closes the sheet.
import { useEffect, useState } from 'react';
import { QKAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics/analytics';
import { VenuesRecord } from '../../backend/schema/venues_record';
import { CircularSpinner } from '../../custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '../../platform/documents';
import { useModel } from '../../quill_kit/quill_kit_model';
import { useSafeSetState } from '../../quill_kit/safe_set_state';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { PickerList, PickerRow, PickerSheet, SelectionDot } from '../picker_sheet/picker_sheet';
import { PopupSelectVenueForFeedModel } from './popup_select_venue_for_feed_model';

/** The dot of an affiliated venue's row: filled for the venue chosen to post or comment as. */
export function venueSelectedDecoration(venueId: string) {
  return <SelectionDot selected={QKAppState.instance.commentVenueId === venueId} />;
}

/** The venue of a reference, read once; null while it loads (and for good when it cannot be read). */
function useVenueOnce(reference: DocRef): VenuesRecord | null {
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

function AffiliatedVenueRow({ reference, onPick }: { reference: DocRef; onPick: (v: VenuesRecord) => void }) {
  const venue = useVenueOnce(reference);
  if (venue === null) {
    return (
      <li>
        <CircularSpinner size={10} color="transparent" label="Loading venue" />
      </li>
    );
  }
  return (
    <PickerRow
      label={venue.name}
      selected={QKAppState.instance.commentVenueId === reference.id}
      dot={venueSelectedDecoration(reference.id)}
      onPick={() => onPick(venue)}
    />
  );
}

export function PopupSelectVenueForFeedWidget({ venues }: { venues: readonly DocRef[] }) {
  useModel(PopupSelectVenueForFeedModel, () => new PopupSelectVenueForFeedModel());
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  const pick = (venue: VenuesRecord) => {
    logFirebaseEvent('POPUP_SELECT_VENUE_FOR_FEED_Container_ON_');
    logFirebaseEvent('Container_update_app_state');
    safeSetState(() => {
      QKAppState.instance.commentVenueId = venue.reference.id;
      QKAppState.instance.postVenueName = venue.name;
    });
    close();
  };
  return (
    <PickerSheet title="POST AS VENUE">
      <PickerList label="Your venues">
        {venues.map((reference) => (
          <AffiliatedVenueRow key={reference.path} reference={reference} onPick={pick} />
        ))}
      </PickerList>
    </PickerSheet>
  );
}
