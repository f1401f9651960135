// "POST AS VENUE": the member's venues, each read once when its row is
// built. A tap makes the venue the one to comment as and closes the sheet;
// closing it otherwise chooses nothing.
import { QKAppState } from '@/app_state';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useVenueOnce, usePickAffiliatedVenue } from '@/components/affiliated_venues/affiliated_venues';
import { CommentAsVenueSheetModel } from './comment_as_venue_sheet_model';
import styles from '../comment_as_sheet/comment_as_sheet.module.css';

/**
 * A component per venue, because useVenueOnce is a hook and may not be called in a loop over a
 * list whose length can change. Each row therefore loads on its own, and a slow venue does not
 * hold back the others.
 */
function VenueRow({ reference, onPick }: { reference: DocRef; onPick: (venue: VenuesRecord) => void }) {
  const venue = useVenueOnce(reference);
  // Until the read has answered there is only a spinner and no button, so onPick always receives a
  // loaded record.
  if (venue === null) {
    return (
      <li className={styles.venueLoading}>
        <CircularSpinner size={16} color="var(--qk-primary)" label="Loading venue" />
      </li>
    );
  }
  // Compares document ids, not paths: 'venues/nameless' is selected when commentVenueId is
  // 'nameless'. With an empty commentVenueId no venue is marked.
  const selected = QKAppState.instance.commentVenueId === reference.id;
  return (
    <li className={styles.venueItem}>
      <button type="button" className={styles.venueRow} aria-pressed={selected} onClick={() => onPick(venue)}>
        <span className={styles.mark} data-selected={selected || undefined} aria-hidden="true" />
        <span className={styles.venueName}>{venue.name}</span>
      </button>
    </li>
  );
}

export function CommentAsVenueSheetWidget({ venues }: { venues: readonly DocRef[] }) {
  useModel(CommentAsVenueSheetModel, () => new CommentAsVenueSheetModel());
  // One handler shared by the rows; each passes in its own loaded venue.
  const pick = usePickAffiliatedVenue('POPUP_VENUE_COMMENT_SELECT_Container_ON_TAP');
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>POST AS VENUE</h2>
      <ul className={styles.venues} aria-label="Your venues">
        {venues.map((reference) => (
          <VenueRow key={reference.path} reference={reference} onPick={pick} />
        ))}
      </ul>
    </div>
  );
}
