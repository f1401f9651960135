// The notifications permission page (route "reqNoti"): explains the app's
// notifications, asks for the permission on "Next" and leads on to the
// sign-up, at once when granted and through "Create account" when refused.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import cornerPictureUrl from '@/assets/images/notifications_corner.svg';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { checkNoti } from '@/custom_code/actions/check_noti';
import { navsettings } from '@/custom_code/actions/navsettings';
import { safePop, useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import {
  getPermissionStatus,
  notificationsPermission,
  requestPermission,
} from '@/quill_kit/quill_kit_device';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { QuillKitTheme, override } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState, type SafeSetState } from '@/quill_kit/safe_set_state';
import { NotificationsPermissionModel } from './notifications_permission_model';
import styles from './notifications_permission.module.css';

/** "Next": asks for the permission; a grant leads on to the sign-up, a refusal offers "Create account". */
export async function requestNotifications(
  model: NotificationsPermissionModel,
  router: AppRouter,
  safeSetState: SafeSetState,
): Promise<void> {
  logFirebaseEvent('REQ_NOTI_PAGE_NEXT_BTN_ON_TAP');
  logFirebaseEvent('Button_request_permissions');
  // The answer is not taken from this call. The status is read afresh on the next line, so a
  // permission granted earlier leads on in the same way as one granted just now.
  await requestPermission(notificationsPermission);
  if (await getPermissionStatus(notificationsPermission)) {
    logFirebaseEvent('Button_custom_action');
    // A second check after the grant. If it does not come back true, the page neither navigates
    // nor sets notiDenied, so "Next" stays and can be pressed again.
    model.notiOn = await checkNoti();
    if (model.notiOn) {
      logFirebaseEvent('Button_navigate_to');
      router.pushNamed('createAccount');
    }
  } else {
    logFirebaseEvent('Button_update_page_state');
    // The flag changes inside the update so that the redraw swaps "Next" for "Create account",
    // giving a member who refused a way on to the sign-up.
    safeSetState(() => {
      model.notiDenied = true;
    });
  }
  // Reached by both branches. It is needed after a grant because model.notiOn was assigned outside
  // any redraw.
  safeSetState();
}

/**
 * One flag, model.notiDenied, decides which of the two main buttons is drawn. requestNotifications
 * sets it; the back, sign-up and settings handlers leave the model alone.
 */
export function NotificationsPermissionWidget() {
  const model = usePageModel(
    NotificationsPermissionModel,
    'reqNoti',
    () => new NotificationsPermissionModel(),
  );
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();

  // The check made on opening is awaited before the redraw, but its result is not stored.
  // model.notiOn is written only after a permitted "Next", so opening the page never navigates by
  // itself, even when the permission already exists.
  useOnPageLoad(async () => {
    logFirebaseEvent('REQ_NOTI_PAGE_reqNoti_ON_INIT_STATE');
    logFirebaseEvent('reqNoti_custom_action');
    await checkNoti();
    logFirebaseEvent('reqNoti_update_page_state');
    safeSetState();
  });

  const back = () => {
    logFirebaseEvent('REQ_NOTI_PAGE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };
  // Goes to the same route as a granted "Next" but without asking or checking anything, so a
  // refusal does not block the sign-up.
  const createAccount = () => {
    logFirebaseEvent('REQ_NOTI_PAGE_CREATE_ACCOUNT_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('createAccount');
  };
  // Offered both before and after a refusal. It does not touch the model or check the permission
  // again, so on return the page still shows the button it had: after a refusal that is "Create
  // account", whatever was changed in the settings.
  const openSettings = async () => {
    logFirebaseEvent('REQ_NOTI_PAGE_Text_hb6myjit_ON_TAP');
    logFirebaseEvent('Text_custom_action');
    await navsettings();
  };

  // Shared by "Next" and "Create account", so the swap after a refusal changes the text and action
  // but not the size or look.
  const buttonOptions = {
    width: 250,
    height: 40,
    padding: 0,
    iconPadding: 0,
    color: theme.tertiary,
    textStyle: override(theme.titleSmall, {
      fontFamily: 'Onest',
      color: 0xffffffff,
      fontSize: 16,
      fontWeight: 600,
    }),
    elevation: 0,
    borderRadius: 12,
    borderSide: { color: theme.primary, width: 3 },
  };

  // The two main buttons carry different keys, so React mounts a new button at the swap instead of
  // reusing the old one with any internal state left from the "Next" press. Taps inside the page
  // bubble up to the handler on main unless a child stops them.
  return (
    <main className={styles.page} onClick={dismissKeyboardOnTap}>
      <img className={styles.corner} src={cornerPictureUrl} alt="" />
      <div className={styles.back}>
        <QuillKitIconButton
          icon={{ glyph: <ChevronLeftIcon size={30} />, size: 30, color: 0xffffffff }}
          onPressed={back}
          ariaLabel="Back"
          buttonSize={48}
          borderRadius={24}
        />
      </div>
      <div className={styles.column}>
        <header className={styles.intro}>
          <h1 className={styles.title}>
            <span>WE WANT TO SEND YOU</span>
            <span className={styles.accent}>NOTIFICATIONS</span>
          </h1>
          <p className={styles.why}>
            Why wait to hear about things until after they&apos;ve happened? Our notifications ensure
            you&apos;re always the first to know, so you can decide where to go and what to do, without
            missing a thing.
          </p>
        </header>
        <div className={styles.actions}>
          {model.notiDenied ? (
            <QKButtonWidget
              key="create"
              text="Create account"
              onPressed={createAccount}
              options={buttonOptions}
            />
          ) : (
            <QKButtonWidget
              key="next"
              text="Next"
              onPressed={() => requestNotifications(model, router, safeSetState)}
              options={buttonOptions}
            />
          )}
          <button type="button" className={styles.settingsLink} onClick={() => void openSettings()}>
            I accidentally clicked No
          </button>
        </div>
      </div>
    </main>
  );
}
