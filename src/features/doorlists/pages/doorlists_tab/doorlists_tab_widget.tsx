// The Doorlists tab: the city's doorlist venues with their doorlist deals,
// favourites first. Tapping cards picks venues; "Select friends" opens the
// single-venue or several-venue doorlist form for the pick.
import { Fragment, useMemo } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserUid, loggedIn } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryDealsRecord, type DealsRecord } from '@/backend/schema/deals_record';
import { queryVenuesRecord, VenuesRecord } from '@/backend/schema/venues_record';
import { HeaderHost } from '@/components/header/header_widget';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { VenueListHeading, VenueTile, writeFavourite } from '@/components/venue_tile/venue_tile';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { keyboardVisibility } from '@/platform/device/keyboard';
import { KeptStreams } from '@/quill_kit/kept_streams';
import { makeVenueRef, selected } from '@/quill_kit/custom_functions';
import { useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { hideSnackbar, showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { useStream } from '@/quill_kit/use_stream';
import { orderVenues } from '@/components/venue_tile/venue_order';
import { DoorlistsTabModel } from './doorlists_tab_model';
import styles from './doorlists_tab.module.css';
import { memberCityConfig } from '@/backend/schema/shared_requests';

// The tab's live reads, kept for its next visit: that visit draws their last
// answers in its first frame while they read again. Kept per member.
const keptVenues = new KeptStreams<VenuesRecord[]>(4);
/**
 * Needs far more room than the venue streams: there is one entry for each member and venue, and a
 * single visit can draw up to 50 venues, the limit of the venue query.
 */
const keptDeals = new KeptStreams<DealsRecord[]>(100);

function DoorlistDeals({ venue }: { venue: VenuesRecord }) {
  // The memo keeps the same stream across redraws, so a tap on a card doesn't make every tile look
  // its deals up again. The key joins the member's uid and the venue's path, which keeps members
  // and venues apart in the shared store.
  const deals$ = useMemo(
    () =>
      keptDeals.get(`${currentUserUid()} ${venue.reference.path}`, () =>
        queryDealsRecord({
          parent: venue.reference,
          // An equality filter matches only deals whose field is true; a deal without the field is
          // left out.
          queryBuilder: (q) => q.where('doorlistDeal', '==', true),
        }),
      ),
    [venue.reference],
  );
  const deals = useStream(deals$);
  // No answer yet shows the spinner, while an answer with no deals falls through to an empty list
  // and draws nothing.
  if (!deals.hasData) return <CircularSpinner size={16} color="#8f4dff" label="Loading deals" />;
  return (
    <>
      {(deals.data ?? []).map((deal) => (
        <span key={deal.reference.path} className={styles.deal}>
          {deal.title}
        </span>
      ))}
    </>
  );
}

function VenueList({ model, redraw }: { model: DoorlistsTabModel; redraw: () => void }) {
  const router = useRouter();
  const config = useStream(memberCityConfig());
  const liveDoorVenues = config.data?.liveDoorVenues;
  // The uids are turned into text so that the memo below compares them by content. A new config
  // snapshot with an equal list, say ["a","b"], gives the same key and keeps the stream, although
  // the array is another object. Order counts: ["b","a"] is a different key. A missing list
  // becomes "[]".
  const venueKey = JSON.stringify(liveDoorVenues ?? []);
  const venues$ = useMemo(() => {
    // Parsed back from the key instead of using liveDoorVenues, so the memo depends on the text
    // alone.
    const uids = JSON.parse(venueKey) as string[];
    // An "in" filter needs at least one value, so an empty list makes no query; the null stream is
    // what later selects the "No lines available" notice.
    return uids.length === 0
      ? null
      : keptVenues.get(`${currentUserUid()} ${venueKey}`, () =>
          queryVenuesRecord({ queryBuilder: (q) => q.where('uid', 'in', uids), limit: 50 }),
        );
  }, [venueKey]);
  // Called before the early returns below, since hooks must run in the same order on every render.
  const venues = useStream(venues$);
  // Must come before the test of venues$. Until the config has arrived the key is "[]" and venues$
  // is null, so the other order would flash "No lines available" on each first load.
  if (!config.hasData || !config.data) return null;
  if (!venues$) return <p className={styles.notice}>No lines available</p>;
  if (!venues.hasData || !venues.data) {
    return (
      <div className={styles.loading}>
        <CircularSpinner size={28} color="#8f4dff" label="Loading venues" />
      </div>
    );
  }
  const favourites = currentUserRecord?.favouritedVenues ?? [];
  // exploreAt is an index into the ordered list; the "Explore" heading is drawn just before the
  // venue at that position.
  const { venues: ordered, exploreAt } = orderVenues(venues.data, favourites);

  // The model is changed in place, so the redraw is what updates the tile's border. It is the
  // whole page's redraw, because the "Select friends" button outside this list also depends on the
  // picks.
  const pick = (venue: VenuesRecord) => {
    logFirebaseEvent('DOORLISTS_Container_i9zwhswm_ON_TAP');
    logFirebaseEvent('Container_update_page_state');
    model.togglePick(venue);
    redraw();
  };
  // Removing a favourite just writes and leaves the model alone. Adding first asks for a login,
  // then sets favouriteAdded so that the "Favourites" heading appears without waiting for the
  // write. The heart itself is drawn from the member's record, not from this flag.
  const heart = async (venue: VenuesRecord, favourite: boolean) => {
    if (favourite) {
      logFirebaseEvent('DOORLISTS_Container_4izfgpj2_ON_TAP');
      logFirebaseEvent('Container_backend_call');
      await writeFavourite(venue.uid, false);
      return;
    }
    logFirebaseEvent('DOORLISTS_Container_rtzcvyvn_ON_TAP');
    if (!loggedIn()) {
      logFirebaseEvent('Container_navigate_to');
      router.pushNamed('first');
      return;
    }
    logFirebaseEvent('Container_update_page_state');
    // Remembers the flag's earlier value for the rollback. If one venue was added before and
    // adding a second fails, the flag returns to true and the heading stays; resetting to false
    // would wrongly forget the first.
    const shown = model.favouriteAdded;
    model.favouriteAdded = true;
    redraw();
    logFirebaseEvent('Container_backend_call');
    if (!(await writeFavourite(venue.uid, true))) {
      model.favouriteAdded = shown;
      redraw();
    }
  };
  return (
    <>
      {favourites.length > 0 || model.favouriteAdded ? <VenueListHeading text="Favourites" /> : null}
      {ordered.map((venue, i) => {
        // Favourites are matched by the venue's uid field, picks by its document id. Keep the two
        // apart when changing either list.
        const favourite = favourites.includes(venue.uid);
        const picked = model.selectedVenueIds.includes(venue.reference.id);
        return (
          <Fragment key={venue.reference.path}>
            {i === exploreAt ? <VenueListHeading text="Explore" /> : null}
            <VenueTile
              venue={venue}
              tapAction="Pick"
              pressed={picked}
              borderColor={selected(picked)}
              onTap={() => pick(venue)}
              favourite={favourite}
              onHeart={() => void heart(venue, favourite)}
            >
              <DoorlistDeals venue={venue} />
            </VenueTile>
          </Fragment>
        );
      })}
    </>
  );
}

/**
 * Checks the login first, then lets the model choose the form. The model isn't cleared afterwards,
 * so the picks are still there if the member returns to this same page.
 */
async function selectFriends(model: DoorlistsTabModel, router: AppRouter, redraw: () => void): Promise<void> {
  logFirebaseEvent('DOORLISTS_SELECT_FRIENDS_BTN_ON_TAP');
  if (!loggedIn()) {
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('first');
    return;
  }
  const form = model.formToOpen();
  if (form === 'doorlist') {
    logFirebaseEvent('Button_firestore_query');
    // Index 0 is the only pick here, since formToOpen answers "doorlist" for exactly one selected
    // venue. The document is awaited before navigating because the form receives the whole venue,
    // both serialized in the query parameters and as an object in extra.
    model.pickedVenue = await VenuesRecord.getDocumentOnce(makeVenueRef(model.selectedVenueIds[0]));
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('doorlist', {
      queryParameters: withoutNulls({
        venuePass: serializeParam(model.pickedVenue, ParamType.Document),
        type: serializeParam('public', ParamType.String),
      }),
      extra: { venuePass: model.pickedVenue },
    });
    redraw();
  } else if (form === 'newDoorlist') {
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('newDoorlist', {
      queryParameters: withoutNulls({
        venuesIds: serializeParam([...model.selectedVenueIds], ParamType.String, true),
        venueNames: serializeParam([...model.selectedVenueNames], ParamType.String, true),
      }),
    });
  } else {
    // Reached when nothing is picked. The page draws the button only while there is a pick, so
    // this covers a call made without one.
    logFirebaseEvent('Button_show_snack_bar');
    hideSnackbar();
    showSnackbar('Please select a venue', { durationMs: 1000 });
  }
}

export function DoorlistsTabWidget() {
  const model = usePageModel(DoorlistsTabModel, 'doorlistsPage', () => new DoorlistsTabModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const keyboard = useStream(keyboardVisibility);
  // One redraw function is shared by the header, the list, the button's action and the navigation
  // bar, as they all work on the same page model.
  const redraw = () => safeSetState();
  // The venue list is built inside AuthUserStreamWidget because it reads the member's favourites
  // from the global currentUserRecord while rendering. On the select button, data-low is true or
  // undefined, never false: React leaves an undefined attribute out, so a style can test for its
  // mere presence.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <HeaderHost model={model.headerModel} onUpdate={redraw} title="Doorlists" />
      <main className={styles.list} aria-label="Doorlist venues">
        <AuthUserStreamWidget builder={() => <VenueList model={model} redraw={redraw} />} />
      </main>
      {model.selectedVenueIds.length > 0 ? (
        <div className={styles.select} data-low={keyboard.data === true || undefined}>
          <QKButtonWidget
            text="Select friends"
            onPressed={() => selectFriends(model, router, redraw)}
            options={{
              height: 50,
              padding: { left: 22, right: 22 },
              iconPadding: 0,
              color: theme.primary,
              textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 16 }),
              elevation: 4,
              borderRadius: 25,
            }}
          />
        </div>
      ) : null}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={6} stayOnTab hideOnKeyboard />
    </div>
  );
}
