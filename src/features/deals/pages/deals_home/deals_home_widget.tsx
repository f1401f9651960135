// The deals page, a signed-in member's home: the city's venues with their
// redeemable deals, favourites first and the others in this hour's order.
// After its first frame it runs the home load sequence.
import { useEffect, useRef, useState } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord } from '@/auth/auth_util';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { HeaderHost } from '@/components/header/header_widget';
import { preloadTabPages } from '@/components/nav_bar/nav_bar_actions';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { afterNextPaint } from '@/quill_kit/after_paint';
import { favInstersect, randomiseDocsWFavs } from '@/quill_kit/seeded_orderings';
import type { LatLng } from '@/quill_kit/lat_lng';
import { useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { useSettledPromise } from '@/quill_kit/use_settled_promise';
import { DealVenueList } from './deal_venue_list';
import { dealsPageVenues } from './home_deals';
import {
  tapDeal,
  tapEmptyHeart,
  tapSolidHeart,
  tapSpinRow,
  type DealsHomeActions,
} from './deals_home_actions';
import { DealsHomeModel } from './deals_home_model';
import type { HomeOnLoadNames } from '@/components/home_on_load/home_on_load';
import { useHomeOnLoad } from '@/components/home_on_load/use_home_on_load';
import styles from './deals_home.module.css';

export const DEALS_HOME_ON_LOAD: HomeOnLoadNames = {
  trigger: 'DEALS_PAGE_PAGE_dealsPage_ON_INIT_STATE',
  backendCall: 'dealsPage_backend_call',
  updateAppState: 'dealsPage_update_app_state',
  waitDelay: 'dealsPage_wait__delay',
  bottomSheet: 'dealsPage_bottom_sheet',
};

/** What a tap on a spin-to-win row says when the sheet's code cannot be downloaded. */
export const SPIN_SHEET_NOT_LOADED = 'Spin to Win could not be loaded. Check your connection.';

type SpinSheetView = typeof import('./spin_sheet').SpinSheet;

interface OpenSpinSheet {
  readonly venue: VenuesRecord;
  readonly View: SpinSheetView;
  readonly closed: () => void;
}

/** The spin-to-win sheet's view, downloaded with the first tap on a spin-to-win row. */
async function loadSpinSheet(): Promise<SpinSheetView | null> {
  try {
    return (await import('./spin_sheet')).SpinSheet;
  } catch (e) {
    console.error('The spin-to-win sheet could not be loaded:', e);
    showSnackbar(SPIN_SHEET_NOT_LOADED);
    return null;
  }
}

export function DealsHomeWidget() {
  const model = usePageModel(DealsHomeModel, 'dealsPage', () => new DealsHomeModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const deviceLocation = useRef<LatLng | null>(null);
  const [spinSheet, setSpinSheet] = useState<OpenSpinSheet | null>(null);
  const sheetView = useHomeOnLoad(DEALS_HOME_ON_LOAD, {
    setDeviceLocation: (location) => {
      deviceLocation.current = location;
    },
    redraw: () => safeSetState(),
  });

  // A list that has already arrived (read during the splash) draws in the first frame.
  const venues = useSettledPromise(dealsPageVenues());
  // Once the list is on screen (after its first paint), the other tabs' code loads in the background.
  useEffect(() => (venues ? afterNextPaint(preloadTabPages) : undefined), [venues]);

  const actions: DealsHomeActions = {
    router,
    model,
    redraw: () => safeSetState(),
    openSpinSheet: async (venue) => {
      const View = await loadSpinSheet();
      if (View) await new Promise<void>((closed) => setSpinSheet({ venue, View, closed }));
    },
  };
  const closeSpinSheet = () => {
    spinSheet?.closed();
    setSpinSheet(null);
  };

  // Taken when the page draws, not on each change of the member's document.
  const showFavourites = (currentUserRecord?.favouritedVenues.length ?? 0) > 0 || model.favouriteTapped;

  const entries = (list: readonly VenuesRecord[]) => {
    const favourites = currentUserRecord?.favouritedVenues ?? [];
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
      {spinSheet && <spinSheet.View venue={spinSheet.venue} onClose={closeSpinSheet} />}
      {sheetView}
    </div>
  );
}
