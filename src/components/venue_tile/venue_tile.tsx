// A venue card of the tab lists (line skips, doorlists): the picture with its
// blur-hash placeholder, the name, a line or two under it, and the favourite
// heart in the top right corner. The whole card is the card's own tap.
import { updateMemberOrTell } from '@/backend/member_update';
import type { ReactNode } from 'react';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { BlurHashImage } from '../blur_hash_image/blur_hash_image';
import { HeartIcon, HeartOutlineIcon } from '../icons/icons';
import { cssColor, type Color } from '@/quill_kit/quill_kit_theme';
import { FieldValue } from '@/platform/documents';
import styles from './venue_tile.module.css';
import { VisuallyHidden } from '@/quill_kit/visually_hidden/visually_hidden';

export interface VenueTileProps {
  readonly venue: VenuesRecord;
  /** The words that start the card's name before the venue's ("Line skip at"). */
  readonly tapAction: string;
  readonly onTap: () => void;
  readonly favourite: boolean;
  readonly onHeart: () => void;
  readonly borderColor?: Color;
  readonly pressed?: boolean;
  readonly children: ReactNode;
}

export function VenueTile({
  venue,
  tapAction,
  onTap,
  favourite,
  onHeart,
  borderColor,
  pressed,
  children,
}: VenueTileProps) {
  const name = venue.name;
  return (
    <div
      className={styles.tile}
      style={borderColor === undefined ? undefined : { borderColor: cssColor(borderColor) }}
    >
      <button type="button" className={styles.body} aria-pressed={pressed} onClick={onTap}>
        <BlurHashImage className={styles.picture} src={venue.photoUrl} hash={venue.blur} />
        <span className={styles.text}>
          <VisuallyHidden>{`${tapAction} `}</VisuallyHidden>
          <span className={styles.name}>{name}</span>
          {children}
        </span>
      </button>
      <button
        type="button"
        className={styles.heart}
        aria-label={favourite ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
        aria-pressed={favourite}
        onClick={onHeart}
      >
        {favourite ? <HeartIcon size={22} /> : <HeartOutlineIcon size={22} />}
      </button>
    </div>
  );
}

/** A heading of the venue lists ("Favourites", "Explore"). */
export function VenueListHeading({ text }: { text: string }) {
  return <h2 className={styles.heading}>{text}</h2>;
}

/** Adds the venue's uid to the member's favourites, or takes it out; a failure is told and gives false. */
export function writeFavourite(venueUid: string, favourite: boolean): Promise<boolean> {
  return updateMemberOrTell({
    favouritedVenues: favourite ? FieldValue.arrayUnion(venueUid) : FieldValue.arrayRemove(venueUid),
  });
}
