// The Line Skip tab: the venues that sell line skips, favourites first, each
// opening the line-skip checkout. Guests see the list; anything needing an
// account leads to the welcome page.
import { Fragment } from 'react';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, loggedIn } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryVenuesRecord, type VenuesRecord } from '@/backend/schema/venues_record';
import { HeaderHost } from '@/components/header/header_widget';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { VenueListHeading, VenueTile, writeFavourite } from '@/components/venue_tile/venue_tile';
import { useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { useFirstFrameRows } from '@/quill_kit/first_frame_rows';
import { LineSkipsTabModel } from './line_skips_tab_model';
import { orderVenues } from '@/components/venue_tile/venue_order';
import styles from './line_skips_tab.module.css';

/**
 * A live venue query, obtained through the app state, feeds a list that is ordered by the member's
 * favourites and drawn as tiles. Tapping a tile opens the checkout, and tapping its heart writes
 * the favourite to the backend. The page model's favouriteTapped flag bridges the gap between that
 * tap and the user record listing the venue. This text stands in for a venue with no skip
 * description of its own.
 */
export const DEFAULT_SKIP_TEXT = 'You didn’t come out to stand around, you’ve got JiveVista.';

/** The venues selling line skips, at most 50, live. */
export function skipsVenuesRequest() {
  // The limit applies to the query, before favourites are put first, so a favourite outside the 50
  // returned does not appear.
  return queryVenuesRecord({ queryBuilder: (q) => q.where('allowSkip', '==', true), limit: 50 });
}

function openCheckout(router: AppRouter, venue: VenuesRecord): void {
  logFirebaseEvent('SKIPS_Container_razd0vcj_ON_TAP');
  logFirebaseEvent('Container_navigate_to');
  // Guests are turned away before anything is serialized, so the checkout is opened from here only
  // for a logged-in member.
  if (!loggedIn()) {
    router.pushNamed('first');
    return;
  }
  // The venue travels twice: serialized in the query parameters and as the record itself in extra.
  // Parameters that serialize to null are dropped from the query.
  router.pushNamed('skipPage2', {
    queryParameters: withoutNulls({
      skipPrice: serializeParam(venue.skipPrice, ParamType.int),
      venue: serializeParam(venue, ParamType.Document),
    }),
    extra: { venue },
  });
}

/**
 * Built inside AuthUserStreamWidget because the favourites are read from currentUserRecord during
 * render, and reading that import does not by itself subscribe to changes.
 */
function VenueList({
  venues,
  model,
  redraw,
}: {
  venues: VenuesRecord[];
  model: LineSkipsTabModel;
  redraw: () => void;
}) {
  const router = useRouter();
  // A guest, or a member whose record is not there yet, has no favourites, so every heart starts
  // empty.
  const favourites = currentUserRecord?.favouritedVenues ?? [];
  // exploreAt is the index of the tile that gets the "Explore" heading above it: at 2, tiles 0 and
  // 1 stand over the heading.
  const { venues: ordered, exploreAt } = orderVenues(venues, favourites);
  // The tiles that fill the screen come first; the rest follow the next frame.
  const drawn = useFirstFrameRows(ordered);
  const heart = async (venue: VenuesRecord, favourite: boolean) => {
    // This branch has no login test because a venue counts as favourite only when a user record
    // lists it.
    if (favourite) {
      logFirebaseEvent('SKIPS_Container_qebl344n_ON_TAP');
      logFirebaseEvent('Container_backend_call');
      await writeFavourite(venue.uid, false);
      return;
    }
    logFirebaseEvent('SKIPS_Container_krse4hbq_ON_TAP');
    if (!loggedIn()) {
      logFirebaseEvent('Container_navigate_to');
      router.pushNamed('first');
      return;
    }
    logFirebaseEvent('Container_update_page_state');
    // Remembered so that a failed write restores the earlier state instead of clearing it: if a
    // previous heart already set the flag, it stays true.
    const shown = model.favouriteTapped;
    // Set before the write so the "Favourites" heading appears at once, without waiting for the
    // backend or the user record.
    model.favouriteTapped = true;
    redraw();
    logFirebaseEvent('Container_backend_call');
    // A false result undoes the early heading: with no favourites and shown false, the heading
    // disappears again.
    if (!(await writeFavourite(venue.uid, true))) {
      model.favouriteTapped = shown;
      redraw();
    }
  };
  return (
    <>
      {favourites.length > 0 || model.favouriteTapped ? <VenueListHeading text="Favourites" /> : null}
      {drawn.map((venue, i) => {
        const favourite = favourites.includes(venue.uid);
        return (
          <Fragment key={venue.reference.path}>
            {i === exploreAt ? <VenueListHeading text="Explore" /> : null}
            <VenueTile
              venue={venue}
              tapAction="Line skip at"
              onTap={() => openCheckout(router, venue)}
              favourite={favourite}
              onHeart={() => void heart(venue, favourite)}
            >
              <span className={styles.desc}>{venue.skipDesc || DEFAULT_SKIP_TEXT}</span>
            </VenueTile>
          </Fragment>
        );
      })}
    </>
  );
}

/**
 * The page model owns the header's and the navigation bar's models, and one redraw callback serves
 * both of them and the list. The main area stays empty until the stream delivers data.
 */
export function LineSkipsTabWidget() {
  const model = usePageModel(LineSkipsTabModel, 'skipsPage', () => new LineSkipsTabModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const venues = useStream(QKAppState.instance.skipsVenues({ requestFn: skipsVenuesRequest }));
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <HeaderHost model={model.headerModel} onUpdate={redraw} title="Line Skip" />
      <main className={styles.list} aria-label="Venues selling line skips">
        {venues.hasData && venues.data ? (
          <AuthUserStreamWidget
            builder={() => <VenueList venues={venues.data ?? []} model={model} redraw={redraw} />}
          />
        ) : null}
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={1} stayOnTab hideOnKeyboard />
    </div>
  );
}
