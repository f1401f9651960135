// The entries of the deals page: its venues in their order with the
// "Explore" heading, and the deals of every venue read in one request at each
// build of the entries (a new `build` object); the last lists stay on screen
// until the new read answers. Where no list came, every venue is still drawn
// and its deals area tells the failure with a way to read again.
import type { DealsRecord } from '@/backend/schema/deals_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { useReadPerBuild } from '@/components/deals_per_build/use_read_per_build';
import { useFirstFrameRows } from '@/quill_kit/first_frame_rows';
import { DealVenueCard } from './deal_venue_card';
import { heldHomeDeals, homeDealsRequest } from './home_deals';
import styles from './deals_home.module.css';

export interface DealVenueListProps {
  /** The venues in display order. */
  readonly venues: readonly VenuesRecord[];
  readonly favourites: readonly string[];
  /** The position of the first venue that is not a favourite: "Explore" stands above it. */
  readonly exploreAt: number;
  /** A new object for every build of the entries: each one reads the deals again. */
  readonly build: object;
  readonly onHeart: (venue: VenuesRecord, favourite: boolean) => void;
  readonly onSpin: (venue: VenuesRecord) => void;
  readonly onDeal: (venue: VenuesRecord, deal: DealsRecord) => void;
}

export function DealVenueList({ venues, favourites, exploreAt, build, ...handlers }: DealVenueListProps) {
  const {
    value: deals,
    failed,
    retry,
  } = useReadPerBuild(build, homeDealsRequest, 'The deals of the deals page', heldHomeDeals());
  // The cards that fill the screen come first; the rest follow the next frame.
  const drawn = useFirstFrameRows(venues, deals !== null || failed);
  return drawn.map((venue, i) => (
    <div key={venue.reference.path} className={styles.entry}>
      {i === exploreAt && <h2 className={styles.heading}>Explore</h2>}
      <DealVenueCard
        venue={venue}
        favourite={favourites.includes(venue.uid)}
        deals={deals && (deals.get(venue.reference.path) ?? [])}
        onRetry={failed ? retry : null}
        {...handlers}
      />
    </div>
  ));
}
