// One venue of "Venues you should try together": a round picture in a purple
// ring with the name under it; a small spinner while the venue is read (and
// for a venue that cannot be read).
import { useEffect, useState } from 'react';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { makeVenueRef } from '@/quill_kit/custom_functions';
import ring from '@/components/ring_picture/ring_picture.module.css';
import styles from './member_profile.module.css';

export function TryTogetherTile({
  venueId,
  build,
  onOpen,
}: {
  venueId: string;
  build: number;
  onOpen: (venue: VenuesRecord) => void;
}) {
  const [venue, setVenue] = useState<VenuesRecord | null>(null);
  useEffect(() => {
    let current = true;
    VenuesRecord.getDocumentOnce(makeVenueRef(venueId)).then(
      (v) => current && setVenue(v),
      (e: unknown) => console.error(`The venue ${venueId} could not be read:`, e),
    );
    return () => {
      current = false;
    };
  }, [venueId, build]);
  if (venue === null) {
    return (
      <li className={styles.tile}>
        <CircularSpinner size={18} color="var(--qk-primary)" label="Loading venue" />
      </li>
    );
  }
  return (
    <li className={styles.tile}>
      <button type="button" className={styles.tileButton} onClick={() => onOpen(venue)}>
        <span className={ring.ring}>
          <BlurHashImage className={ring.picture} src={venue.photoUrl} hash={venue.blur} />
        </span>
        <span className={styles.tileName}>{venue.name}</span>
      </button>
    </li>
  );
}
