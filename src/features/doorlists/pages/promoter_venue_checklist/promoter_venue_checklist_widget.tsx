// The promoter flow's last step: tick the city's promoter venues and submit
// one doorlist under the promoter's code; the guests are then notified.
import { useMemo } from 'react';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserDisplayName } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { MultiDLCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import { queryVenuesRecord, type VenuesRecord } from '@/backend/schema/venues_record';
import { localDateTimeText } from '../../components/doorlist_form/date_window';
import { DoorlistPageFrame } from '../../components/doorlist_page_frame/doorlist_page_frame';
import type { DocRef } from '@/platform/documents';
import { useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { hideSnackbar, showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { useStream } from '@/quill_kit/use_stream';
import { PromoterVenueChecklistModel } from './promoter_venue_checklist_model';
import styles from './promoter_venue_checklist.module.css';

/**
 * These values arrive through the page's location, so each can be missing. A submission needs
 * date, doorlistName and code; peopleList and drefs may be null and are dealt with where they are
 * used.
 */
export interface PromoterVenueChecklistWidgetProps {
  readonly code: string | null;
  readonly date: Date | null;
  readonly peopleList: string[] | null;
  readonly doorlistName: string | null;
  readonly drefs: DocRef[] | null;
}

/**
 * The steps run in a fixed order: check the input, await the cloud function, then either leave and
 * notify or report the failure. The result is kept on the model, and its succeeded field picks the
 * branch.
 */
export async function submitPromoterDoorlist(
  model: PromoterVenueChecklistModel,
  { code, date, peopleList, doorlistName, drefs }: PromoterVenueChecklistWidgetProps,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('SELECT_DOOR_VENUES_SUBMIT_BTN_ON_TAP');
  // A hand-made location without the night, the title or the code has nothing to submit.
  if (!date || doorlistName === null || code === null) {
    // Returning here leaves multiDLResult as it was, and neither the cloud function nor a
    // notification is started.
    showSnackbar('Doorlist failed.');
    return;
  }
  logFirebaseEvent('Button_cloud_function');
  // The ids and names are parallel lists: entry 0 of one belongs to entry 0 of the other, in
  // ticking order. They are copied because the model's arrays are changed in place, and a box
  // ticked while the call is under way would otherwise reach into the request. A missing guest
  // list is sent as null, not as an empty list.
  model.multiDLResult = await MultiDLCloudFunctionCallResponse.call({
    venueRefs: [...model.selectedVenueIds],
    venueNames: [...model.selectedVenueNames],
    doorlist: peopleList ? [...peopleList] : null,
    date: localDateTimeText(date),
    doorlistTitle: doorlistName,
    pin: code,
    type: 'promoter',
  });
  if (model.multiDLResult.succeeded) {
    logFirebaseEvent('Button_navigate_to');
    // Leaves for the deals page as soon as the call has succeeded; the notification is started
    // afterwards and is not awaited.
    router.goNamed('dealsPage');
    logFirebaseEvent('Button_trigger_push_notification');
    // Runs on success alone, so guests never hear of a doorlist that was refused. Missing
    // references become an empty list of recipients.
    triggerPushNotification({
      notificationTitle: 'Doorlist',
      notificationText: `${currentUserDisplayName()} added you to a doorlist!`,
      userRefs: drefs ? [...drefs] : [],
      initialPageName: 'newProfile',
      parameterData: {},
    });
  } else {
    logFirebaseEvent('Button_show_snack_bar');
    // Dismisses a message that is still showing, such as the one from an earlier failed try,
    // before the new one appears.
    hideSnackbar();
    showSnackbar('Doorlist failed.');
  }
  // Reached after success and failure alike, but not after the early return above, which changed
  // nothing on the model.
  redraw();
}

function Checklist({
  venues,
  model,
  props,
  redraw,
}: {
  venues: VenuesRecord[];
  model: PromoterVenueChecklistModel;
  props: PromoterVenueChecklistWidgetProps;
  redraw: () => void;
}) {
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const config = useStream(memberCityConfig());
  // Until the city's configuration has arrived, nothing is drawn, the Submit button included, so a
  // member cannot submit before the venues are known.
  if (!config.hasData || !config.data) return null;
  const promoterVenues = config.data.promoterVenues;
  // The result follows the order of the venue query, not that of promoterVenues: venues a, b, c
  // with promoterVenues [c, a] are listed as a, c. An id without a matching venue simply adds no
  // row.
  const listed = venues.filter((v) => promoterVenues.includes(v.uid));
  return (
    <>
      <h2 className={styles.heading}>Select your venues</h2>
      <ul className={styles.list}>
        {listed.map((venue) => {
          // This writes to the model while rendering, which is harmless to repeat because it only
          // fills a missing entry. Without the has test, every redraw would clear the ticks.
          if (!model.venueChecks.has(venue.reference.path))
            model.venueChecks.set(venue.reference.path, false);
          const checked = model.venueChecks.get(venue.reference.path) === true;
          return (
            <li key={venue.reference.path}>
              <label className={styles.row}>
                <img className={styles.picture} src={venue.photoUrl || undefined} alt="" />
                <span className={styles.text}>
                  <span className={styles.name}>{venue.name}</span>
                  <span className={styles.subtext}>{venue.doorSubtext}</span>
                </span>
                <input
                  type="checkbox"
                  className={styles.box}
                  checked={checked}
                  onChange={(e) => {
                    // The box is controlled by this map, so the new value must be stored before
                    // the redraw or the tick would not show. check then sets the same value again
                    // and updates the selected ids and names, which are not drawn on the page and
                    // so need no second redraw.
                    model.venueChecks.set(venue.reference.path, e.target.checked);
                    redraw();
                    logFirebaseEvent('SELECT_DOOR_VENUES_CheckboxListTile_ahf8');
                    logFirebaseEvent('CheckboxListTile_update_page_state');
                    model.check(venue, e.target.checked);
                  }}
                />
              </label>
            </li>
          );
        })}
      </ul>
      <QKButtonWidget
        text="Submit"
        onPressed={() => submitPromoterDoorlist(model, props, router, redraw)}
        options={{
          height: 52,
          padding: 0,
          iconPadding: 0,
          color: theme.primary,
          textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 16 }),
          elevation: 0,
          borderRadius: 16,
        }}
      />
    </>
  );
}

export function PromoterVenueChecklistWidget(props: PromoterVenueChecklistWidgetProps) {
  const model = usePageModel(
    PromoterVenueChecklistModel,
    'selectDoorVenues',
    () => new PromoterVenueChecklistModel(),
  );
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const redraw = () => safeSetState();
  // Memoized so that a redraw, such as the one after each tick, keeps the same stream. A new query
  // per render would make useStream subscribe afresh each time.
  const venues$ = useMemo(() => queryVenuesRecord(), []);
  const venues = useStream(venues$);
  const back = () => {
    logFirebaseEvent('SELECT_DOOR_VENUES_chevron_left_ICN_ON_T');
    // Both caches are cleared before leaving, and also when there is no page below to return to.
    QKAppState.instance.clearFavVenuesCache();
    QKAppState.instance.clearNonFavClubsCache();
    if (router.canPop()) router.pop();
  };
  // The frame with its back button is drawn at once, while the content waits for the venues. The
  // back button therefore works during loading.
  return (
    <DoorlistPageFrame onBack={back}>
      {venues.hasData && venues.data ? (
        <main className={styles.content}>
          <h1 className={styles.title}>Doorlists</h1>
          <AuthUserStreamWidget
            builder={() => (
              <Checklist venues={venues.data ?? []} model={model} props={props} redraw={redraw} />
            )}
          />
        </main>
      ) : null}
    </DoorlistPageFrame>
  );
}
