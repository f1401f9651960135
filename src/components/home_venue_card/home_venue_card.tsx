// The venue cards of the alternative home and the venue search sheet: the
// picture card (favourites, exclusive deals, search results) and the lines
// card (tonight's lines). A card keeps no state of its own: its host passes a
// new `build` object on every redraw, which reads the deals and the banner again.
import { useId, type ReactNode } from 'react';
import { QKAppState } from '@/app_state';
import type { DealsRecord } from '@/backend/schema/deals_record';
import { queryPublicInfoRecord } from '@/backend/schema/public_info_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { cssColor, fillColors, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useStream } from '@/quill_kit/use_stream';
import { BlurHashImage } from '../blur_hash_image/blur_hash_image';
import { LineGraphWidget } from '../line_graph/line_graph_widget';
import { MapPinIcon } from '../icons/icons';
import { distanceText, isHiddenVenueName, todayHours } from './venue_card_text';
import { usePaidBanner, useVenueDeals } from './venue_card_reads';
import styles from './home_venue_card.module.css';
import { VisuallyHidden } from '@/quill_kit/visually_hidden/visually_hidden';

/** Which list a picture card stands in; each shows a different badge column. */
export type PictureCardVariant = 'favourites' | 'exclusive' | 'search';

interface CardProps {
  readonly venue: VenuesRecord;
  /** A new object on every redraw of the host. */
  readonly build: object;
  readonly onTap: (venue: VenuesRecord) => void;
}

/** A hidden card: no room of its own, but the list's gaps on both sides stay. */
function HiddenCard() {
  return <span className={styles.hidden} aria-hidden="true" />;
}

function DealChips({ deals, color }: { deals: readonly DealsRecord[]; color: string }) {
  return deals.map((deal) => (
    <span key={deal.reference.path} className={styles.dealChip} style={{ background: color }}>
      {deal.title}
    </span>
  ));
}

function NameLine({ name, size }: { name: string; size: number }) {
  return (
    <span className={styles.name}>
      <AutoSizeText text={name} fontSize={size} />
    </span>
  );
}

export interface VenuePictureCardProps extends CardProps {
  readonly variant: PictureCardVariant;
}

export function VenuePictureCard({ venue, build, onTap, variant }: VenuePictureCardProps) {
  const theme = QuillKitTheme.of();
  const inSearch = variant === 'search';
  const badgeDeals = variant === 'exclusive' || (variant === 'favourites' && venue.showVenuePrev);
  const deals = useVenueDeals(venue, build, badgeDeals || venue.fizzbolt);
  const banner = usePaidBanner(venue, build);
  const pictureId = useId();
  const chipsId = useId();
  if (isHiddenVenueName(venue.name, inSearch)) return <HiddenCard />;

  const userLocation = QKAppState.instance.userLocation;
  const primary = cssColor(theme.primary);
  const bannerChip = variant !== 'exclusive' && banner && (
    <span className={styles.bannerChip}>{banner.info === '' ? 'Info' : banner.info}</span>
  );
  let badges: ReactNode;
  if (inSearch) {
    badges = (
      <>
        {venue.showVenuePrev && (
          <span className={styles.dealChip} style={{ background: primary }}>
            JV Deal Available
          </span>
        )}
        {bannerChip}
      </>
    );
  } else {
    badges = (
      <>
        {badgeDeals && deals && <DealChips deals={deals} color={primary} />}
        {bannerChip}
      </>
    );
  }

  return (
    // Named by the venue's name; what the picture and the chips show describes it.
    <button
      type="button"
      className={styles.pictureCard}
      aria-describedby={`${pictureId} ${chipsId}`}
      onClick={() => onTap(venue)}
    >
      <span id={pictureId} className={styles.picture} aria-hidden="true">
        <BlurHashImage className={styles.photo} src={venue.photoUrl} hash={venue.blur} />
        <span className={styles.badges}>{badges}</span>
        {!venue.vmProfile && <span className={styles.comingSoon}>Coming soon</span>}
        {venue.fizzbolt && (
          <span className={styles.fizzbolt} data-testid="fizzbolt-frame">
            <span className={styles.fizzboltDeals}>
              {deals && <DealChips deals={deals} color={cssColor(fillColors.fizzbolt2)} />}
            </span>
          </span>
        )}
      </span>
      <NameLine name={venue.name} size={inSearch ? 18 : 16} />
      <span id={chipsId} className={styles.chips} aria-hidden="true">
        <span className={styles.genre}>{venue.genre === '' ? 'Genre' : venue.genre}</span>
        {userLocation && (
          <span className={styles.distance}>
            <MapPinIcon size={14} />
            {distanceText(venue.latLongAddress, userLocation)}
          </span>
        )}
      </span>
    </button>
  );
}

/** The venue's live line figures, shared through the app state's cache keyed by the venue's id. */
function VenueLineGraph({ venue }: { venue: VenuesRecord }) {
  const theme = QuillKitTheme.of();
  const info = useStream(
    QKAppState.instance.pubI({
      uniqueQueryKey: venue.reference.id,
      requestFn: () => queryPublicInfoRecord({ parent: venue.reference }),
    }),
  );
  if (!info.hasData || !info.data) {
    return (
      <span className={styles.graphLoading}>
        <CircularSpinner
          size={40}
          color={cssColor(theme.primary)}
          label={`Loading the line of ${venue.name}`}
        />
      </span>
    );
  }
  const record = info.data[0];
  if (!record) return null;
  return <LineGraphWidget publicInfo={record} todayHours={todayHours(venue.openingHours, new Date())} />;
}

export function VenueLinesCard({ venue, onTap }: Omit<CardProps, 'build'>) {
  const graphId = useId();
  if (isHiddenVenueName(venue.name, false)) return <HiddenCard />;
  return (
    // Named "Line at" and the venue's name; the graph describes it.
    <button
      type="button"
      className={styles.linesCard}
      aria-describedby={graphId}
      onClick={() => onTap(venue)}
    >
      <VisuallyHidden>Line at </VisuallyHidden>
      <span id={graphId} className={styles.graph} aria-hidden="true">
        <VenueLineGraph venue={venue} />
      </span>
      <NameLine name={venue.name} size={16} />
    </button>
  );
}
