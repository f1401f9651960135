// The one-time "WHAT'S NEW?" sheet: pages through the venues the server has
// listed for the member, each with its picture, genre, short bio and top
// special, and a FAVOURITE control. It clears its own flag once it is up.
import { useMemo } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord } from '@/auth/auth_util';
import { queryDealsRecord } from '@/backend/schema/deals_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { doc, type DocRef } from '@/platform/documents';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { BlurHashImage } from '../blur_hash_image/blur_hash_image';
import { CheckIcon, ChevronDownIcon, TagIcon } from '../icons/icons';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { useClearOwnFlag } from '../one_time_sheet/clear_own_flag';
import { PageController } from './page_controller';
import { Pager } from './pager';
import { tapClose, tapFavourite, type WhatsNewSheet } from './whats_new_sheet_actions';
import { WhatsNewSheetModel } from './whats_new_sheet_model';
import styles from './whats_new_sheet.module.css';

/** The venue's deal numbered 1, live; an empty list when it has none. */
function useTopSpecial(venue: DocRef) {
  // Keyed by path: each new user document brings new reference objects.
  const path = venue.path;
  // The reference is rebuilt from the string inside the memo, so the path is the sole dependency
  // and a redraw of the sheet keeps the open stream.
  const stream = useMemo(
    () =>
      queryDealsRecord({
        parent: doc(path),
        queryBuilder: (q) => q.where('dealNumber', '==', 1),
        singleRecord: true,
      }),
    [path],
  );
  return useStream(stream);
}

/**
 * Shows a spinner until the deals have data, then nothing if there is no such deal. A blank title
 * and a blank description are replaced separately: a deal titled "Half price" without a
 * description reads "Half price" over "No deals".
 */
function TopSpecial({ venue }: { venue: DocRef }) {
  const theme = QuillKitTheme.of();
  const deals = useTopSpecial(venue);
  if (!deals.hasData) {
    return <CircularSpinner size={20} color={cssColor(theme.primary)} label="Loading the top special" />;
  }
  // Even a single-record query delivers a list, so the deal is its first entry, or undefined when
  // the list is empty.
  const deal = deals.data?.[0];
  if (!deal) return null;
  return (
    <div className={styles.special}>
      <p className={styles.specialTitle}>{deal.title === '' ? 'No deals' : deal.title}</p>
      <p className={styles.specialText}>{deal.description === '' ? 'No deals' : deal.description}</p>
    </div>
  );
}

interface VenuePageProps {
  readonly venueRef: DocRef;
  readonly sheet: WhatsNewSheet;
}

/**
 * One page of the pager. The pager renders all its pages at once, not just the one in view, so
 * every listed venue opens its own venue read as soon as the sheet is up, and its deal read once
 * the venue has loaded.
 */
function VenuePage({ venueRef, sheet }: VenuePageProps) {
  const theme = QuillKitTheme.of();
  const path = venueRef.path;
  // Keyed by path for the same reason as the deals: a new reference object to the same venue must
  // not restart the read.
  const stream = useMemo(() => VenuesRecord.getDocument(doc(path)), [path]);
  const venue = useStream(stream);
  if (!venue.hasData || !venue.data) {
    return (
      <div className={styles.pageLoading}>
        <CircularSpinner size={28} color={cssColor(theme.primary)} label="Loading the venue" />
      </div>
    );
  }
  const v = venue.data;
  // Looked up on every render instead of being held in state. `tapFavourite` adds the document id
  // to the model and redraws, which shows the tick before the write has finished; if the write
  // fails it removes the id and redraws, and FAVOURITE returns. The list holds document ids, while
  // the member's favourites are written with the venue's `uid`.
  const favourited = sheet.model.sheetFavourites.includes(v.reference.id);
  return (
    <article className={styles.card} aria-label={v.name}>
      <h3 className={styles.venueName}>
        <AutoSizeText text={v.name} fontSize={24} />
      </h3>
      <BlurHashImage className={styles.photo} src={v.photoUrl} hash={v.blur} />
      <div className={styles.expectRow}>
        <span className={styles.label}>WHAT TO EXPECT?</span>
        {v.genre !== '' && (
          <span className={styles.chip}>
            <AutoSizeText text={v.genre} fontSize={13} />
          </span>
        )}
      </div>
      <p className={styles.bio}>{v.shortBio}</p>
      <p className={styles.label}>
        <TagIcon size={16} />
        <span>TOP SPECIAL</span>
      </p>
      <TopSpecial venue={venueRef} />
      <button
        type="button"
        className={`${styles.favourite} ${favourited ? styles.favouriteDone : ''}`}
        aria-label={favourited ? `${v.name} favourited` : `Favourite ${v.name}`}
        aria-disabled={favourited}
        onClick={() => {
          // `aria-disabled` merely announces the state and the button still receives clicks.
          // Without this check a second tap would add the id again, repeat the write and move the
          // pager on once more.
          if (!favourited) void tapFavourite(sheet, v);
        }}
      >
        {favourited ? <CheckIcon size={22} /> : 'FAVOURITE'}
      </button>
    </article>
  );
}

/**
 * Ties the parts together: the model holds the favourited ids and the pager's controller, the
 * `sheet` object carries both to the actions, and the pager draws a page for each reference in the
 * member's list. A favourite tap travels from the page through the actions to the controller,
 * which moves the pager.
 */
export function WhatsNewSheetWidget() {
  const model = useModel(WhatsNewSheetModel, () => new WhatsNewSheetModel());
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  const theme = QuillKitTheme.of();
  // Created here because the model's `initState` does nothing. `??=` keeps the same controller
  // over later renders; a new one each time would report page 0 again and make the pager attach
  // anew.
  model.sheetPageController ??= new PageController(0);
  const controller = model.sheetPageController;

  useClearOwnFlag('unreadPopUp', 'POPUP_COMP_popup_ON_INIT_STATE', 'popup_backend_call');

  // A new object on each render, but the model inside is the same one, so an action still running
  // from an earlier render changes the list that later renders read.
  const sheet: WhatsNewSheet = { model, redraw: () => safeSetState(), close };

  return (
    <div className={styles.sheet}>
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => tapClose(sheet)}>
          <ChevronDownIcon size={26} />
        </button>
      </div>
      <h2 className={styles.title}>WHAT&apos;S NEW?</h2>
      <AuthUserStreamWidget
        builder={() => {
          // Read inside the builder, so the list is taken afresh whenever the builder runs.
          // Without a record the pager gets no pages and draws no dots. `tapFavourite` measures
          // the same list: with three venues, a favourite on index 2 closes the sheet, since 3
          // equals 2 + 1, and one on index 0 moves to index 1. Labels count from one, so index 0
          // reads "New venue 1 of 3".
          const venues = currentUserRecord?.unreadNewVenues ?? [];
          return (
            <Pager
              controller={controller}
              count={venues.length}
              pageLabel={(i) => `New venue ${i + 1} of ${venues.length}`}
              renderPage={(i) => <VenuePage venueRef={venues[i]} sheet={sheet} />}
              onPageChanged={() => safeSetState()}
              dotColor={cssColor(theme.primary)}
            />
          );
        }}
      />
    </div>
  );
}
