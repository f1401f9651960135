// The deals page, a signed-in member's home: the city's venues with their
// redeemable deals, favourites first and the others in this hour's order.
// After its first frame it runs the home load sequence.
import { useEffect, useRef, useState } from 'react';
import { AuthUserStreamWidget } from '../../../../auth/auth_user_stream_widget';
import { currentUserRecord } from '../../../../auth/auth_util';
import type { VenuesRecord } from '../../../../backend/schema/venues_record';
import { HeaderHost } from '../../../../components/header/header_widget';
import { ModalBottomSheet } from '../../../../components/modal_bottom_sheet/modal_bottom_sheet';
import { preloadTabPages } from '../../../../components/nav_bar/nav_bar_actions';
import { NavBarHost } from '../../../../components/nav_bar/nav_bar_widget';
import { PopupDeal2CopyWidget } from '../../components/popup_deal2_copy/popup_deal2_copy_widget';
import { CircularSpinner } from '../../../../custom_code/widgets/loading_indicator/circular_spinner';
import { afterNextPaint } from '../../../../quill_kit/after_paint';
import { favInstersect, randomiseDocsWFavs } from '../../../../quill_kit/custom_functions';
import type { LatLng } from '../../../../quill_kit/lat_lng';
import { useRouter } from '../../../../quill_kit/nav/nav';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '../../../../quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '../../../../quill_kit/quill_kit_theme';
import { useSafeSetState } from '../../../../quill_kit/safe_set_state';
import { useSettledPromise } from '../../../../quill_kit/use_settled_promise';
import { DealVenueList } from './deal_venue_list';
import { dealsPageVenues } from './home_deals';
import {
  tapDeal,
  tapEmptyHeart,
  tapSolidHeart,
  tapSpinRow,
  type DealsPageActions,
} from './deals_page_actions';
import { DealsPageModel } from './deals_page_model';
import { DEALS_PAGE_ON_LOAD, runHomeOnLoad } from '../../../../components/home_on_load/home_on_load';
import { useOneTimeSheetHost } from '../../../../components/one_time_sheet/one_time_sheets';
import styles from './deals_page.module.css';

/**
 * The open spin-to-win sheet: its venue, and the function that settles the promise the tap's
 * handler got from openSpinSheet. The state is null while no sheet is open.
 */
interface SpinSheet {
  readonly venue: VenuesRecord;
  readonly closed: () => void;
}

/**
 * Taps on the cards go to the handlers of the actions module, which reach back into the page
 * through the actions object: its model, its redraw and its spin sheet. The load sequence works
 * the same way through the callbacks it is given, and runs whether or not the venue list has
 * arrived.
 */
export function DealsPageWidget() {
  const model = usePageModel(DealsPageModel, 'dealsPage', () => new DealsPageModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const deviceLocation = useRef<LatLng | null>(null);
  const [spinSheet, setSpinSheet] = useState<SpinSheet | null>(null);
  // The two halves belong together: the load sequence gets the host to open its sheets with, and
  // the view has to be drawn below for them to appear.
  const { sheetHost, sheetView } = useOneTimeSheetHost();

  useOnPageLoad(() =>
    runHomeOnLoad(
      {
        ...sheetHost,
        setDeviceLocation: (location) => {
          deviceLocation.current = location;
        },
        redraw: () => safeSetState(),
      },
      DEALS_PAGE_ON_LOAD,
    ),
  );

  // A list that has already arrived (read during the splash) draws in the first frame.
  const venues = useSettledPromise(dealsPageVenues());
  // Once the list is on screen (after its first paint), the other tabs' code loads in the background.
  useEffect(() => (venues ? afterNextPaint(preloadTabPages) : undefined), [venues]);

  // Made anew at each render, around the same page model.
  const actions: DealsPageActions = {
    router,
    model,
    redraw: () => safeSetState(),
    // Settles when the sheet is closed, not when it opens, so a handler that awaits it goes on
    // only after the member has finished with the sheet.
    openSpinSheet: (venue) => new Promise<void>((closed) => setSpinSheet({ venue, closed })),
  };
  const closeSpinSheet = () => {
    // Without this call the promise from openSpinSheet would stay pending. With no sheet open it
    // does nothing.
    spinSheet?.closed();
    setSpinSheet(null);
  };

  // Taken when the page draws, not on each change of the member's document.
  const showFavourites = (currentUserRecord?.favouritedVenues.length ?? 0) > 0 || model.favouriteTapped;

  // Runs inside the user stream's builder, so a change of the member's document builds the cards
  // again without a render of the whole page. That is why it reads the favourites itself: if the
  // first favourite is added on another device, the cards reorder at once, while the "Favourites"
  // heading waits for the page's next draw.
  const entries = (list: readonly VenuesRecord[]) => {
    // Without a user record there are no favourites, and the list is drawn as for a member who has
    // none.
    const favourites = currentUserRecord?.favouritedVenues ?? [];
    // The order and the place of the "Explore" heading must be worked out from the same list and
    // the same favourites, or the heading could land among the wrong cards. The empty object
    // passed as build is a new one on each call, so one build can be told from the next even when
    // the venues are the same.
    return (
      <DealVenueList
        venues={randomiseDocsWFavs(list, favourites)}
        favourites={favourites}
        exploreAt={favInstersect(list, favourites)}
        build={{}}
        onHeart={(v, favourite) => void (favourite ? tapSolidHeart(v) : tapEmptyHeart(actions, v))}
        onSpin={(v) => void tapSpinRow(actions, v)}
        onDeal={(v, deal) => tapDeal(actions, v, deal)}
      />
    );
  };

  // The venue list comes wrapped, so an empty list still counts as arrived: the main region is
  // drawn without cards instead of the spinner. Both sheets stand outside that choice and can show
  // while the venues are still loading. The click handler on the outer element also receives the
  // taps that bubble up from the cards and bars.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <HeaderHost model={model.headerModel} onUpdate={() => safeSetState()} title="Deals" />
      {venues ? (
        <main className={styles.venueArea} aria-label="Venues and deals">
          {showFavourites && <h2 className={styles.heading}>Favourites</h2>}
          <AuthUserStreamWidget builder={() => entries(venues.data)} />
          <div className={styles.endSpace} aria-hidden="true" />
        </main>
      ) : (
        <div className={styles.loading}>
          <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading venues" />
        </div>
      )}
      <NavBarHost
        model={model.navBarModel}
        onUpdate={() => safeSetState()}
        pageIndex={7}
        stayOnTab
        hideOnKeyboard
      />
      {spinSheet && (
        <ModalBottomSheet
          label="Spin to Win!"
          heightFactor={0.33}
          background={cssColor(theme.popupBG)}
          onClose={closeSpinSheet}
        >
          <PopupDeal2CopyWidget venueUid={spinSheet.venue.uid} venue={spinSheet.venue} />
        </ModalBottomSheet>
      )}
      {sheetView}
    </div>
  );
}
