// "POST AS VENUE": the venues the member is affiliated with, each read once;
// a pick makes it the venue to post (or comment) as and closes the sheet.
import { QKAppState } from '@/app_state';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useVenueOnce, usePickAffiliatedVenue } from '@/components/affiliated_venues/affiliated_venues';
import { PickerList, PickerRow, PickerSheet, SelectionDot } from '@/components/picker_sheet/picker_sheet';
import { PostAsVenueSheetModel } from './post_as_venue_sheet_model';

/** The dot of an affiliated venue's row: filled for the venue chosen to post or comment as. */
export function venueSelectedDecoration(venueId: string) {
  return <SelectionDot selected={QKAppState.instance.commentVenueId === venueId} />;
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

export function PostAsVenueSheetWidget({ venues }: { venues: readonly DocRef[] }) {
  useModel(PostAsVenueSheetModel, () => new PostAsVenueSheetModel());
  const pick = usePickAffiliatedVenue('POPUP_SELECT_VENUE_FOR_FEED_Container_ON_');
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
