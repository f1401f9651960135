// The venue page: the venue's pictures, name, genre, bio, today's hours and
// location, spin-to-win, its deals and specials, its live line and its latest
// post, with the line-skip card and "Submit Doorlist" over the bottom. It
// shows the venue as it was handed over and never reads it again; its first
// frame shows the deals the home has read of it, when it was opened from there,
// and its parts below the screen (the line and the latest post) come in the
// frame after (built under the splash, it has them at once).
import { useState } from 'react';
import type { DealsRecord } from '@/backend/schema/deals_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { HeartIcon, HeartOutlineIcon, MapPinIcon } from '@/components/icons/icons';
import { AngleIcon, ClockIcon, MoreHorizontalIcon } from '@/components/icons/venue_icons';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { VenueInfoSheetWidget } from '../../components/venue_info_sheet/venue_info_sheet_widget';
import {
  OpeningHoursSheetWidget,
  NO_HOURS,
} from '../../components/opening_hours_sheet/opening_hours_sheet_widget';
import { dayIndex } from '@/quill_kit/custom_functions';
import { useRouter } from '@/quill_kit/nav/nav';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useBelowScreenDrawn } from '@/quill_kit/first_frame_rows';
import { VenueModel, ExpandableController } from './venue_model';
import { HeaderPictures } from './header_pictures';
import { VenueDeals } from './venue_deals';
import { VENUE_EVENTS, refreshLatestPost, runVenueOnLoad } from './venue_page_load';
import { VENUE_CONTROLS, tapHeart, tapSeeLocation, tapSpinToWin } from './venue_page_actions';
import { backButtonAnimations, LatestPostSection, VenueName, VenuePageFrame } from './venue_view';
import { MissingPage } from '@/components/missing_page/missing_page';
import styles from './venue.module.css';

export interface VenueWidgetProps {
  /** Null only while the router loads the venue named by the location. */
  readonly venuePass: VenuesRecord | null;
  /**
   * Starting value for the heart, copied into `model.isFavourite` by the load callback. After that
   * the heart button draws from the model, so a tap there does not change this prop.
   * `HeaderPictures` is still given the prop itself.
   */
  readonly fav: boolean;
  /** The deals the home has read of the venue, drawn until the page's own read answers. */
  readonly listedDeals?: DealsRecord[] | null;
}

/**
 * Splits the null case off before any hook runs. `VenuePage` mounts only once there is a venue, so
 * its model, load hook and handlers can use it without null checks, and a venue that arrives later
 * gets a fresh mount with its own page load.
 */
export function VenueWidget({ venuePass, fav, listedDeals = null }: VenueWidgetProps) {
  return venuePass ? (
    <VenuePage venuePass={venuePass} fav={fav} listedDeals={listedDeals} />
  ) : (
    <MissingPage loadingLabel="Loading venue" missingText="This venue could not be found." />
  );
}

/**
 * One value covers both sheets, so they can't be open together; null means neither is shown.
 */
type Sheet = 'info' | 'hours' | null;

interface VenuePageProps {
  readonly venuePass: VenuesRecord;
  readonly fav: boolean;
  readonly listedDeals: DealsRecord[] | null;
}

/**
 * Draws from two kinds of state. `sheet` and `belowDrawn` come from hooks and redraw by
 * themselves. The favourite flag and the bio's open state are plain fields on the model, changed
 * in place, and appear only after `redraw()`. A new handler that changes the model must call
 * `redraw` too, or the screen keeps the old value.
 */
function VenuePage({ venuePass: venue, fav, listedDeals }: VenuePageProps) {
  const model = usePageModel(VenueModel, 'clubsPage', () => new VenueModel());
  // Runs on each render but creates the controller just once. A plain assignment would make a new
  // one every time and lose the open bio at the next redraw.
  model.expandableExpandableController ??= new ExpandableController(false);
  // The function is passed, not called, so React runs it for the first render and keeps its
  // result. Later redraws hand the same animations to the frame.
  const [animations] = useState(backButtonAnimations);
  const [sheet, setSheet] = useState<Sheet>(null);
  const belowDrawn = useBelowScreenDrawn();
  const safeSetState = useSafeSetState();
  // Called without a value: it asks for a new render after the model was changed in place, which
  // React can't notice. It is handed to the heart, spin, deals and latest post code, which change
  // things outside this component.
  const redraw = () => safeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();

  useOnPageLoad(() =>
    runVenueOnLoad({
      router,
      venue,
      events: VENUE_EVENTS,
      // Handed to `runVenueOnLoad` to call back. The favourite flag is set before the redraw, so
      // the render that follows already draws the right heart; until then the heart shows whatever
      // the model holds.
      updatePageState: () => {
        model.isFavourite = fav;
        redraw();
      },
    }),
  );

  // Logs the tap under the event name of the tapped control, then the shared sheet event, then
  // opens the sheet. The parameter leaves out null, so closing has to go through `closeSheet`.
  const openSheet = (which: 'info' | 'hours') => {
    logFirebaseEvent(
      which === 'info' ? 'CLUBS_Container_vpq7tcb7_ON_TAP' : 'CLUBS_Container_30etfy7c_ON_TAP',
    );
    logFirebaseEvent('Container_bottom_sheet');
    setSheet(which);
  };
  // Closing a sheet redraws the page (and so reads the deals again).
  const closeSheet = () => setSheet(null);

  // Read here, where the assignment above has ruled out null, so the closures below need no check
  // of their own.
  const bio = model.expandableExpandableController;
  const content = () => (
    <>
      <HeaderPictures venue={venue} fav={fav} model={model} />
      <div className={styles.body}>
        <div className={styles.titleRow}>
          <div className={styles.titleText}>
            <VenueName venue={venue} />
            <span className={styles.genre}>{venue.genre === '' ? 'Genre' : venue.genre}</span>
          </div>
          <button
            type="button"
            className={styles.roundButton}
            aria-label="Venue info"
            onClick={() => openSheet('info')}
          >
            <MoreHorizontalIcon size={22} />
          </button>
          <button
            type="button"
            className={`${styles.roundButton} ${model.isFavourite ? styles.heartOn : ''}`}
            aria-label="Favourite"
            aria-pressed={model.isFavourite}
            onClick={() => void tapHeart(model, venue, redraw)}
          >
            {model.isFavourite ? <HeartIcon size={22} /> : <HeartOutlineIcon size={22} />}
          </button>
        </div>

        <button
          type="button"
          className={styles.bio}
          aria-expanded={bio.expanded}
          onClick={() => {
            // The toggle changes the controller in place, so the redraw has to follow it. From
            // closed, a tap sets `expanded` to true, and the redraw swaps "See more..." for the
            // long bio, turns the angle icon up and updates `aria-expanded`.
            bio.toggle();
            redraw();
          }}
        >
          <span className={styles.bioHeader}>
            <span className={styles.bioShort}>{venue.shortBio === '' ? 'Bio' : venue.shortBio}</span>
            <AngleIcon size={20} up={bio.expanded} />
          </span>
          <span className={styles.bioBody}>
            {bio.expanded ? (venue.longBio === '' ? 'LongBio' : venue.longBio) : 'See more...'}
          </span>
        </button>

        <div className={styles.tiles}>
          {venue.hasOpeningHours() ? (
            <button type="button" className={styles.tile} onClick={() => openSheet('hours')}>
              <ClockIcon size={20} />
              <span className={styles.tileText}>
                Today: {venue.openingHours[dayIndex(new Date())] ?? NO_HOURS}
              </span>
            </button>
          ) : (
            <div className={styles.tile}>
              <span className={styles.tileText}>Unknown opening hours</span>
            </div>
          )}
          <button
            type="button"
            className={styles.tile}
            disabled={venue.latLongAddress === null}
            onClick={() => void tapSeeLocation(venue)}
          >
            <MapPinIcon size={20} />
            <span className={styles.tileText}>See location</span>
          </button>
        </div>

        {venue.spinToWin2 && (
          <button
            type="button"
            className={styles.spinCard}
            onClick={() => tapSpinToWin(router, venue, redraw)}
          >
            <span className={styles.spinText}>
              <span className={styles.spinTitle}>Post &amp; Spin to Win!</span>
              <span className={styles.spinBody}>
                {`Post at ${venue.name} to spin the wheel for a reward! \u{1F389}\u{1F525}`}
              </span>
            </span>
            <span className={styles.spinPill} style={{ background: cssColor(theme.warning) }}>
              POST
            </span>
          </button>
        )}

        <VenueDeals
          venue={venue}
          model={model}
          build={{}}
          redraw={redraw}
          listed={listedDeals}
          belowDrawn={belowDrawn}
        />
        {belowDrawn && (
          <LatestPostSection
            venue={venue}
            model={model}
            events={VENUE_CONTROLS}
            onRefresh={() => refreshLatestPost(model, VENUE_EVENTS, redraw)}
          />
        )}
      </div>
    </>
  );

  // The sheet is a sibling of the frame, not part of `content`. The null check outside lets each
  // choice inside be two-way: whatever is not 'info' must be 'hours'. A third kind of sheet would
  // fall into the hours branch of all three, so they need changing together.
  return (
    <>
      <VenuePageFrame
        venue={venue}
        events={VENUE_CONTROLS}
        animations={animations}
        navBarModel={model.navBarModel}
        skipModel={model.lineSkipButtonModel}
        redraw={redraw}
        content={content}
      />
      {sheet !== null && (
        <ModalBottomSheet
          label={sheet === 'info' ? 'Venue info' : 'Opening hours'}
          heightFactor={sheet === 'info' ? 0.46 : 0.43}
          background="transparent"
          barrier={cssColor(theme.popupBG)}
          onClose={closeSheet}
        >
          {sheet === 'info' ? (
            <VenueInfoSheetWidget venue={venue} />
          ) : (
            <OpeningHoursSheetWidget openDays={venue.openingHours} />
          )}
        </ModalBottomSheet>
      )}
    </>
  );
}
