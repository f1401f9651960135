// One venue of the deals page: a card that opens to show the venue's
// spin-to-win row and its deals. Its page reads the deals of every card at
// each build and hands each card its list.
import { useState, type MouseEvent } from 'react';
import type { DealsRecord } from '@/backend/schema/deals_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { ChevronDownIcon, HeartIcon, HeartOutlineIcon } from '@/components/icons/home_icons';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { AutoSizeText } from '@/quill_kit/qk_button/auto_size_text';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { availabilityText, isLit } from '@/components/deals_per_build/deal_rows';
import { LoadFailed } from '@/quill_kit/nav/load_failed';
import styles from './deals_home.module.css';

/**
 * Shown under the venue's name when its `dealDesc` is exactly ''.
 */
const DEFAULT_SUBTITLE = 'Deals you actually want. Tap to claim, show to redeem!';

export interface DealVenueCardProps {
  readonly venue: VenuesRecord;
  readonly favourite: boolean;
  /** The venue's listed deals in display order; null until they have been read. */
  readonly deals: readonly DealsRecord[] | null;
  /** Reads the deals again, given where their read failed. */
  readonly onRetry: (() => void) | null;
  /**
   * Receives the heart's state as drawn at the tap, which lets the page choose between adding and
   * removing. The card does not flip the heart itself; it changes when a new `favourite` comes in.
   */
  readonly onHeart: (venue: VenuesRecord, favourite: boolean) => void;
  readonly onSpin: (venue: VenuesRecord) => void;
  /**
   * The venue is passed along with the deal because the list gives the same handlers to every
   * card.
   */
  readonly onDeal: (venue: VenuesRecord, deal: DealsRecord) => void;
}

/** The "Redeem" pill in its border colour; a lit pill is also tinted with it. */
function RedeemPill({ color, lit }: { color: string; lit: boolean }) {
  // An unlit pill sets no background inline, leaving that to the stylesheet; a lit one mixes 28%
  // of its border colour with transparency.
  return (
    <span
      className={`${styles.pill} ${lit ? styles.pillLit : ''}`}
      style={{
        borderColor: color,
        ...(lit ? { backgroundColor: `color-mix(in srgb, ${color} 28%, transparent)` } : {}),
      }}
    >
      Redeem
    </span>
  );
}

/**
 * Two props together select what is drawn. With `deals` and `onRetry` both null there is only a
 * spinner; with `deals` null and `onRetry` given, the venue is drawn and its open body offers the
 * retry; with a list, even an empty one, the body shows rows. A list that is still held wins over
 * a failed read, so old deals stay visible and no failure is told.
 */
export function DealVenueCard({
  venue,
  favourite,
  deals,
  onRetry,
  onHeart,
  onSpin,
  onDeal,
}: DealVenueCardProps) {
  // Starts closed. The hooks stand above the early return because React needs them called in the
  // same order at every render; this also means an open card that falls back to the spinner is
  // open again afterwards.
  const [open, setOpen] = useState(false);
  const theme = QuillKitTheme.of();

  // A failed read does not stop here, so the venue's name and heart stay usable without its deals.
  if (deals === null && onRetry === null) {
    return (
      <div className={styles.entryLoading}>
        <CircularSpinner size={24} color={cssColor(theme.primary)} label={`Loading ${venue.name}`} />
      </div>
    );
  }

  // One moment is shared by all rows of a render, so two deals are never judged against different
  // times. No timer runs here: a pill changes its light only when the card renders again.
  const now = new Date();
  // Links the row's aria-controls to the body, which is in the DOM only while the card is open.
  const bodyId = `deals-${venue.reference.id}`;
  // A tap on the open body where no row takes it closes the card.
  const closeFromBody = (e: MouseEvent) => {
    // Clicks on the rows bubble up to the body too. A tap on a "Redeem" pill has the pill as its
    // target and the body as currentTarget, so the card stays open; a tap on the body's own bare
    // area has the body as both and closes it.
    if (e.target === e.currentTarget) setOpen(false);
  };
  const subtitle = venue.dealDesc === '' ? DEFAULT_SUBTITLE : venue.dealDesc;

  // The heart is a sibling of the venue row, not a child, since HTML does not allow nested buttons
  // and a tap on it would otherwise toggle the card as well. Separators stand only between rows:
  // the spin row adds one if deals follow, and each deal but the first adds one above itself. The
  // spin row with three deals gives 1 + 2 = 3 lines; the spin row alone gives none.
  return (
    <article className={styles.card} aria-label={venue.name}>
      <button
        type="button"
        className={styles.venueRow}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <BlurHashImage className={styles.photo} src={venue.photoUrl} hash={venue.blur} />
        <span className={styles.venueText}>
          <span className={styles.venueName}>
            <AutoSizeText text={venue.name} fontSize={18} />
          </span>
          <span className={styles.subtitle}>{subtitle}</span>
        </span>
        <span className={`${styles.expand} ${open ? styles.expanded : ''}`} aria-hidden="true">
          <ChevronDownIcon size={20} />
        </span>
      </button>
      <button
        type="button"
        className={`${styles.heart} ${favourite ? styles.heartOn : ''}`}
        aria-label={`Favourite ${venue.name}`}
        aria-pressed={favourite}
        onClick={() => onHeart(venue, favourite)}
      >
        {favourite ? <HeartIcon size={22} /> : <HeartOutlineIcon size={22} />}
      </button>
      {open && deals === null && onRetry && (
        <div id={bodyId} className={styles.body}>
          <LoadFailed section message="Couldn't load the deals." onRetry={onRetry} />
        </div>
      )}
      {open && deals !== null && (
        <div id={bodyId} className={styles.body} onClick={closeFromBody}>
          {venue.spinToWin2 && (
            <>
              <button type="button" className={styles.dealRow} onClick={() => onSpin(venue)}>
                <span className={styles.dealText}>
                  <span className={styles.dealTitle}>Spin to Win!</span>
                  <span className={styles.dealWhen}>Anytime</span>
                </span>
                <RedeemPill color={cssColor(theme.warning)} lit />
              </button>
              {deals.length > 0 && <hr className={styles.separator} />}
            </>
          )}
          {deals.map((deal, i) => (
            <div key={deal.reference.path} className={styles.dealItem}>
              {i > 0 && <hr className={styles.separator} />}
              <button type="button" className={styles.dealRow} onClick={() => onDeal(venue, deal)}>
                <span className={styles.dealText}>
                  <span className={styles.dealTitle}>{deal.title}</span>
                  <span className={styles.dealWhen}>{availabilityText(deal)}</span>
                </span>
                <RedeemPill
                  color={cssColor(isLit(deal, now) ? theme.primary : theme.secondaryText)}
                  lit={isLit(deal, now)}
                />
              </button>
            </div>
          ))}
        </div>
      )}
    </article>
  );
}
