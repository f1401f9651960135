// The onboarding page (route "onboarding"): "Welcome", the clubs and bars of
// the member's city to tick as favourites (each tick stored at once), and
// "Continue" to the deals page.
import { useEffect, useMemo, useState } from 'react';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { ConfigurationRecord } from '@/backend/schema/configuration_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { queryVenuesRecordOnce, type VenuesRecord } from '@/backend/schema/venues_record';
import { accountButtonOptions } from '@/components/account_form/account_button';
import { AccountPageFrame } from '@/components/account_form/account_page_frame';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { EMPTY } from 'rxjs';
import { useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { onboardingOnLoad, writeFavourite } from './onboarding_favourites_actions';
import { OnboardingFavouritesModel } from './onboarding_favourites_model';
import styles from './onboarding_favourites.module.css';

/** The product's own venue, never offered as a favourite. */
const PRODUCT_VENUE_NAME = 'JiveVista';

export interface OnboardingFavouritesWidgetProps {
  /**
   * The referrer whose friend request is sent on opening; with null the page opens normally and no
   * request is made.
   */
  readonly sendReq: string | null;
}

interface VenueListProps {
  readonly title: string;
  readonly venues: readonly VenuesRecord[];
  /**
   * Owned by the page model and changed in place, both by the list when it first draws a row and
   * by the tick handler. Passing a new map on each draw would lose the ticks.
   */
  readonly values: Map<string, boolean>;
  /**
   * The list only reports a tick; the caller must update the map and store the favourite, or the
   * controlled checkbox stays as it was.
   */
  readonly onChanged: (venue: VenuesRecord, checked: boolean) => void;
}

function VenueList({ title, venues, values, onChanged }: VenueListProps) {
  // Used only to fill in rows not yet in the map. Without a user record each new row would be
  // fixed as unticked, which is why OnboardingLists waits for the record before drawing this.
  const favourites = currentUserRecord?.favouritedVenues ?? [];
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.listTitle}>{title}</h2>
      <ul className={styles.list}>
        {venues.map((venue) => {
          const key = venue.reference.path;
          // A row's first draw takes its state from the stored favourites; later changes of them do not move it.
          if (!values.has(key)) values.set(key, favourites.includes(venue.reference.id));
          // The key was set just above if it was missing, so the fallback only satisfies the Map's
          // type.
          const checked = values.get(key) ?? false;
          return (
            <li key={key}>
              <label className={styles.card}>
                <BlurHashImage
                  className={styles.photo}
                  src={venue.photoUrl}
                  hash={venue.blur !== '' ? venue.blur : QKAppState.instance.defaultBH}
                />
                <span className={styles.venueName}>{venue.name}</span>
                <input
                  type="checkbox"
                  className={styles.checkbox}
                  checked={checked}
                  onChange={(e) => onChanged(venue, e.target.checked)}
                />
              </label>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The member's city configuration, live; nothing while the member's record names none. */
function useCityConfig(): ConfigurationRecord | null {
  // A string key for the memo below: new record objects naming the same city keep the open stream,
  // and a change of city opens another.
  const path = currentUserRecord?.cityConfigRef?.path ?? null;
  const stream = useMemo(
    () => {
      const ref = currentUserRecord?.cityConfigRef;
      // EMPTY completes without a value, so a member without a city has no configuration and no
      // read is made.
      return ref ? ConfigurationRecord.getDocument(ref) : EMPTY;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the reference is known by its path
    [path],
  );
  // Null means either that no city is named or that its document has not arrived; the caller tells
  // them apart by looking at cityConfigRef.
  return useStream(stream).data ?? null;
}

function OnboardingLists({
  venues,
  model,
  redraw,
}: {
  venues: readonly VenuesRecord[];
  model: OnboardingFavouritesModel;
  redraw: (update?: () => void) => void;
}) {
  const cityConfig = useCityConfig();
  // Waits for the user record and, if it names a city, for that city's configuration. A member
  // without a city is not held up: both lists are then drawn with their titles and no rows.
  if (!currentUserRecord || (currentUserRecord.cityConfigRef && !cityConfig)) return <Spinner />;
  // The configuration lists venue uids, and the loaded venues are filtered by them, so rows keep
  // the order of the venues query. A venue in both lists appears in both sections, each with its
  // own tick state.
  const clubs = cityConfig?.clubs ?? [];
  const bars = cityConfig?.bars ?? [];
  // Takes a list's map and log event first and returns that list's handler, so both lists share
  // the same steps but keep separate state.
  const change = (values: Map<string, boolean>, event: string) => (venue: VenuesRecord, checked: boolean) => {
    // The tick shows at once, before the write is confirmed, so the checkbox responds without
    // waiting for the network.
    redraw(() => values.set(venue.reference.path, checked));
    void writeFavourite(venue, checked, event).then((written) => {
      // A write that failed puts back the opposite of what was tried: ticking sets true, and a
      // false answer sets the row to false again.
      if (!written) redraw(() => values.set(venue.reference.path, !checked));
    });
  };
  return (
    <>
      <VenueList
        title="Select your favourite Clubs"
        venues={venues.filter((v) => clubs.includes(v.uid))}
        values={model.clubCheckboxValues}
        onChanged={change(model.clubCheckboxValues, 'ONBOARDING_CheckboxListTile_s3xxv1pc_ON_')}
      />
      <VenueList
        title="Select your favourite Bars & Pubs"
        venues={venues.filter((v) => bars.includes(v.uid))}
        values={model.barCheckboxValues}
        onChanged={change(model.barCheckboxValues, 'ONBOARDING_CheckboxListTile_nciz9r7l_ON_')}
      />
    </>
  );
}

function Spinner() {
  return (
    <div className={styles.spinner}>
      <CircularSpinner size={40} color={cssColor(QuillKitTheme.of().primary)} />
    </div>
  );
}

export function OnboardingFavouritesWidget({ sendReq }: OnboardingFavouritesWidgetProps) {
  const model = usePageModel(OnboardingFavouritesModel, 'onboarding', () => new OnboardingFavouritesModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  // Null until the read succeeds, which keeps the whole column on the spinner; an empty array
  // counts as loaded and lets the page continue.
  const [venues, setVenues] = useState<VenuesRecord[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer arriving after the member has left does not set state.
    let live = true;
    // The product's own venue is excluded in the query itself, so it cannot appear even if a
    // city's configuration lists it. The read is made once per mount; later venue changes are not
    // followed.
    queryVenuesRecordOnce({ queryBuilder: (q) => q.where('name', '!=', PRODUCT_VENUE_NAME) })
      // A failed read keeps the spinner.
      .then((found) => live && setVenues(found))
      .catch((e: unknown) => console.warn('Venues not read:', e));
    return () => {
      live = false;
    };
  }, []);
  // Independent of the venues read: the friend request goes out even while the spinner shows or if
  // that read fails.
  useOnPageLoad(() => onboardingOnLoad(sendReq));
  // Keeps the member's private document read (or shared from the cache) while the page is open.
  useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );

  // Once the venues are loaded, "Welcome" and "Continue" belong to the same builder as the lists
  // but not to their waiting, so the member can go on while the city configuration is still
  // loading.
  return (
    <AccountPageFrame>
      <div className={styles.column}>
        {venues === null ? (
          <Spinner />
        ) : (
          <AuthUserStreamWidget
            builder={() => (
              <>
                <h1 className={styles.welcome}>Welcome</h1>
                <OnboardingLists venues={venues} model={model} redraw={safeSetState} />
                <div className={styles.continue}>
                  <QKButtonWidget
                    text="Continue"
                    options={{ ...accountButtonOptions(), width: Infinity }}
                    onPressed={() => {
                      logFirebaseEvent('ONBOARDING_PAGE_CONTINUE_BTN_ON_TAP');
                      logFirebaseEvent('Button_navigate_to');
                      // Nothing is saved here, because each tick has already started its own
                      // write. The navigation does not wait for writes still under way.
                      router.goNamed('dealsPage');
                    }}
                  />
                </div>
              </>
            )}
          />
        )}
      </div>
    </AccountPageFrame>
  );
}
