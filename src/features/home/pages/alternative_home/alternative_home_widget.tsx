// The alternative home page: the logo and the city selector, then the member's home
// content (favourite venues, friend suggestions, events, tonight's lines and
// exclusive deals), the post button and the navigation bar. After its first frame it runs the
// home load sequence shared with the deals page.
import { useRef } from 'react';
import logoUrl from '@/assets/images/White_&_Neon_Purple_-_Primary.svg';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserUid } from '@/auth/auth_util';
import { memberCityConfig, privateReadRequest } from '@/backend/schema/shared_requests';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { HomeBodyWidget } from '../../components/home_body/home_body_widget';
import { CitySelectorWidget } from '@/components/city_selector/city_selector_widget';
import { PostButton } from '@/components/feed_list/post_button';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { HomeOnLoadNames } from '@/components/home_on_load/home_on_load';
import { useHomeOnLoad } from '@/components/home_on_load/use_home_on_load';
import type { LatLng } from '@/quill_kit/lat_lng';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { AlternativeHomeModel } from './alternative_home_model';
import styles from './alternative_home.module.css';

export const ALTERNATIVE_HOME_ON_LOAD: HomeOnLoadNames = {
  trigger: 'HOME_COPY_COPY_COPY_homeCopyCopyCopy_ON_',
  backendCall: 'homeCopyCopyCopy_backend_call',
  updateAppState: 'homeCopyCopyCopy_update_app_state',
  waitDelay: 'homeCopyCopyCopy_wait__delay',
  bottomSheet: 'homeCopyCopyCopy_bottom_sheet',
};

/**
 * Waits for the configuration of the member's city, then mounts the home body under the page's own
 * model. It is a component of its own so that its stream hook can run inside the auth stream's
 * builder, where the page could not call one.
 */
function HomeContent({
  model,
  privateRead,
  redraw,
}: {
  model: AlternativeHomeModel;
  privateRead: PrivateReadRecord;
  redraw: () => void;
}) {
  const theme = QuillKitTheme.of();
  const config = useStream(memberCityConfig());
  if (!config.hasData || !config.data) {
    return (
      <div className={styles.configLoading}>
        <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading your city" />
      </div>
    );
  }
  // An update of the home body's model reaches the page through this callback. The activity stamp
  // takes the same route: its model redraws the body, whose redraw calls onUpdate, which ends in
  // the page's redraw.
  return wrapWithModel({
    model: model.homeBodyModel,
    updateCallback: redraw,
    updateOnChange: true,
    child: <HomeBodyWidget config={config.data} privateRead={privateRead} />,
  });
}

/**
 * Drives the whole page from one redraw function, shared by the load sequence, the city selector,
 * the home content and the navigation bar. The navigation bar and any sheet of the load sequence
 * stand outside the body, so they are drawn in each of its states.
 */
export function AlternativeHomeWidget() {
  const model = usePageModel(AlternativeHomeModel, 'homeCopyCopyCopy', () => new AlternativeHomeModel());
  const safeSetState = useSafeSetState();
  const theme = QuillKitTheme.of();
  // A ref instead of state, so storing the location does not render the page by itself; the load
  // sequence is given redraw separately.
  const deviceLocation = useRef<LatLng | null>(null);
  const redraw = () => safeSetState();
  // Called above the data checks, so the sequence belongs to the page and does not wait for the
  // private record or the city's configuration to arrive.
  const sheetView = useHomeOnLoad(ALTERNATIVE_HOME_ON_LOAD, {
    setDeviceLocation: (location) => {
      deviceLocation.current = location;
    },
    redraw,
  });

  // Keyed by uid, so after a change of account the lookup goes to another cache entry and does not
  // reuse the previous member's record.
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );

  // Three outcomes follow. No answer yet gives the spinner, a list with a record gives the
  // content, and an answered but empty list leaves the body null, with just the navigation bar and
  // a possible sheet on the page.
  let body = null;
  if (!privateRead.hasData || !privateRead.data) {
    body = (
      <div className={styles.loading}>
        <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading" />
      </div>
    );
  } else if (privateRead.data.length > 0) {
    // The request yields a list, but only its first record is used; the length check above
    // guarantees that it exists.
    const mine = privateRead.data[0];
    body = (
      <main className={styles.column} aria-label="Home">
        <div className={styles.topRow}>
          <img className={styles.logo} src={logoUrl} alt="JiveVista" />
          {wrapWithModel({
            model: model.citySelectorModel,
            updateCallback: redraw,
            updateOnChange: true,
            child: <CitySelectorWidget />,
          })}
        </div>
        <AuthUserStreamWidget
          builder={() => <HomeContent model={model} privateRead={mine} redraw={redraw} />}
        />
        <div className={styles.barClearance} aria-hidden="true" />
        {/* 80 px above the bottom: the bar's 62 and 18 more. */}
        <PostButton bottom={18} model={model.floatingPostButtonModel} />
      </main>
    );
  }

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {body}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={1} stayOnTab hideOnKeyboard />
      {sheetView}
    </div>
  );
}
