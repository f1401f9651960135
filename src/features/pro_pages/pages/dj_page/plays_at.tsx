// The DJ page's "Plays at" row: one tile per resident venue in stored order,
// each live on its venue document, opening the venue page.
import { useMemo } from 'react';
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { favParam } from '@/components/home_venue_card/venue_card_text';
import styles from '../../components/profile_page/profile_page.module.css';
import ring from '@/components/ring_picture/ring_picture.module.css';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { useRouter, withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { useStream } from '@/quill_kit/use_stream';

export const VENUE_TILE_EVENT = 'DJ_PAGE2_PAGE_Column_b7ri9063_ON_TAP';

/** Opens the venue page with the venue handed over and whether it is among the member's favourites. */
export function openResidentVenue(router: AppRouter, venue: VenuesRecord): void {
  logFirebaseEvent(VENUE_TILE_EVENT);
  logFirebaseEvent('Column_navigate_to');
  router.pushNamed('clubsPage', {
    queryParameters: withoutNulls({
      venuePass: serializeParam(venue, ParamType.Document),
      fav: favParam(venue, currentUserRecord),
    }),
    extra: { venuePass: venue },
  });
}

function VenueTile({ venueRef }: { venueRef: DocRef }) {
  const router = useRouter();
  // A venue that cannot be read keeps its spinner; the other tiles go on.
  const stream = useMemo(() => VenuesRecord.getDocument(venueRef, () => undefined), [venueRef.path]); // eslint-disable-line react-hooks/exhaustive-deps
  const venue = useStream(stream).data;
  if (!venue) {
    return (
      <div className={styles.tileLoading} role="listitem">
        <CircularSpinner size={18} color="var(--qk-primary)" label="Loading venue" />
      </div>
    );
  }
  return (
    <div role="listitem">
      <button type="button" className={styles.tile} onClick={() => openResidentVenue(router, venue)}>
        <span className={ring.ring}>
          <BlurHashImage className={ring.picture} src={venue.photoUrl} hash={venue.blur} />
        </span>
        <span className={styles.tileName}>{venue.name}</span>
      </button>
    </div>
  );
}

export function PlaysAt({ venues }: { venues: readonly DocRef[] }) {
  return (
    <>
      <h2 className={styles.heading}>Plays at</h2>
      <div className={styles.row} role="list" aria-label="Plays at">
        {venues.map((ref, i) => (
          <VenueTile key={`${ref.path}-${i}`} venueRef={ref} />
        ))}
      </div>
    </>
  );
}
