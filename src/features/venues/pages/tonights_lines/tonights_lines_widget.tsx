// Tonight's Lines: every venue of the city whose line is shown live, in this
// hour's order, each with its compact line graph and busiest time. A row opens
// the venue page, or says the venue is coming soon.
import { useMemo, type KeyboardEvent } from 'react';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { TonightsLineGraphWidget } from '../../components/tonights_line_graph/tonights_line_graph_widget';
import { peakTimeText } from '@/components/line_graph/line_graph_widget';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { MemberCardPlaceholderWidget } from '@/components/member_card_placeholder/member_card_placeholder_widget';
import { Hero } from '@/components/hero/hero';
import { randomiseDocuments } from '@/quill_kit/seeded_orderings';
import { useQKLocalizations } from '@/quill_kit/localizations/localizations';
import { useRouter } from '@/quill_kit/nav/nav';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { tapLineRow, tapLinesBack } from './tonights_lines_actions';
import { liveLineVenues, rowPublicInfo } from './tonights_lines_data';
import { TonightsLinesModel } from './tonights_lines_model';
import styles from './tonights_lines.module.css';

/**
 * A null or absent configuration counts as one without live venues: the page shows its "No lines
 * available" text and mounts no list.
 */
export interface TonightsLinesWidgetProps {
  readonly config?: ConfigurationRecord | null;
}

interface LineRowProps {
  readonly venue: VenuesRecord;
  readonly onTap: (venue: VenuesRecord) => void;
}

/** One venue: its card once its line figures arrive (none without a line document), then a divider. */
function LineRow({ venue, onTap }: LineRowProps) {
  const { locale } = useQKLocalizations();
  // Asked once per row, so redraws of the page reuse the running stream.
  const info = useStream(useMemo(() => rowPublicInfo(venue), [venue]));
  // Undefined both before the first answer and when the answer is an empty list, so the branches
  // below must test hasData first to tell loading from no figures.
  const record = info.data?.[0];
  // An article with the button role gets no keyboard activation from the browser, so Enter and
  // Space are handled here. Preventing the default keeps Space from scrolling the page.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap(venue);
    }
  };
  let card;
  if (!info.hasData) {
    card = (
      <div className={styles.rowLoading}>
        <MemberCardPlaceholderWidget />
      </div>
    );
  } else if (!record) {
    // The answer came without a record: an empty box replaces the placeholder, and the entry keeps
    // its divider.
    card = <div />;
  } else {
    // Null when there is no peak to name; the card is still drawn, with "No Line Data" in place of
    // the time.
    const peak = peakTimeText(record.averageLine, locale);
    card = (
      <article
        className={styles.row}
        role="button"
        tabIndex={0}
        aria-label={venue.name}
        onClick={() => onTap(venue)}
        onKeyDown={onKey}
      >
        <h2 className={styles.name}>
          <AutoSizeText text={venue.name} fontSize={20} />
        </h2>
        <div className={styles.rowBody}>
          <Hero tag={venue.photoUrl} className={styles.photoBox}>
            <img className={styles.photo} src={venue.photoUrl} alt="" />
          </Hero>
          <TonightsLineGraphWidget publicInfo={record} />
        </div>
        <p className={styles.peak}>
          {peak === null ? (
            // No expected line tonight: no busiest time to name.
            'No Line Data'
          ) : (
            <>
              Busiest at <span className={styles.peakTime}>{peak}</span>
            </>
          )}
        </p>
      </article>
    );
  }
  return (
    <li className={styles.entry}>
      {card}
      <hr className={styles.divider} />
    </li>
  );
}

/**
 * Mounted only for a non-empty list of ids. The redraw callback is handed on to the tap action, so
 * that a tap can repaint the whole page, not just this list.
 */
function LinesList({ liveLinesVenues, redraw }: { liveLinesVenues: readonly string[]; redraw: () => void }) {
  const router = useRouter();
  // Compares the ids by content, so a new array with the same ids keeps the running query. The
  // separator keeps ['ab', 'c'] and ['a', 'bc'] apart, which a plain join would merge. The same
  // ids in another order do start a new query.
  const key = liveLinesVenues.join('\u0000');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one query per list of ids, whatever array holds them
  const venues = useStream(useMemo(() => liveLineVenues(liveLinesVenues), [key]));
  // Until the venues arrive nothing is drawn here, while the page's header and navigation bar
  // already show.
  if (!venues.hasData || !venues.data) return null;
  // The order is worked out at each render, so it can change while the page is open. Keying rows
  // by document path lets a moved row keep its state instead of being mounted anew.
  return (
    <div className={styles.listArea}>
      <ul className={styles.list} aria-label="Venues with live lines">
        {randomiseDocuments(venues.data).map((venue) => (
          <LineRow key={venue.reference.path} venue={venue} onTap={(v) => tapLineRow(router, v, redraw)} />
        ))}
      </ul>
      <div className={styles.endSpace} aria-hidden="true" />
    </div>
  );
}

/**
 * Chooses between the empty message and the list, with the navigation bar outside that choice so
 * it shows in both cases. The model holds the bar's state, and both the bar's updates and the
 * rows' taps redraw through safeSetState.
 */
export function TonightsLinesWidget({ config }: TonightsLinesWidgetProps) {
  const model = usePageModel(TonightsLinesModel, 'linesPage', () => new TonightsLinesModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // Covers a missing configuration and an absent list alike, so the length check below needs no
  // null case.
  const live = config?.liveLinesVenues ?? [];

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {live.length === 0 ? (
        <div className={styles.none} role="status">
          No lines available
        </div>
      ) : (
        <main className={styles.column} aria-label="Tonight's Lines">
          <header className={styles.header}>
            <button
              type="button"
              className={styles.back}
              aria-label="Back"
              onClick={() => tapLinesBack(router)}
            >
              <ChevronLeftIcon size={26} />
            </button>
            <h1 className={styles.title}>Tonight&apos;s Lines</h1>
          </header>
          <hr className={styles.divider} />
          <LinesList liveLinesVenues={live} redraw={() => safeSetState()} />
        </main>
      )}
      <NavBarHost
        model={model.navBarModel}
        onUpdate={() => safeSetState()}
        pageIndex={1}
        stayOnTab
        hideOnKeyboard
      />
    </div>
  );
}
