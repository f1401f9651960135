// The root view: it feeds every sign-in change into the one notifier the
// router listens to (starting the next member clean after a sign-out), keeps
// the member's user document and id token live, holds the splash for at least
// a second, and hosts the routed pages (inside the share-link handler), the
// snack bar, the payment sheet and the in-app push banner.
import { useEffect, useLayoutEffect, useState } from 'react';
import { QKAppState } from './app_state';
import { authenticatedUserStream, jwtTokenStream } from './auth/auth_util';
import { jiveVistaFirebaseUserStream } from './auth/jive_vista_firebase_user';
import { DynamicLinksHandler } from './backend/share_links/dynamic_links_handler';
import { PaymentSheetHost } from './backend/payments/payment_sheet_host';
import { PushNotificationBanner } from './backend/push_notifications/push_notification_banner';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import { captureMemberDefaults, memberLeft, resetMemberState } from './member_state';
import { QKLocalizationsProvider } from './quill_kit/localizations/localizations';
import { AppStateNotifier } from './quill_kit/nav/app_state_notifier';
import { createAppRouter } from './app/app_router';
import { RouterContext } from './quill_kit/nav/nav';
import { startPage } from './app/route_table';
import { RouterView } from './quill_kit/nav/router_view';
import { SnackbarHost } from './quill_kit/snackbar/snackbar_host';
import { platform } from './platform/platform';

/** How long the splash stays at least, in milliseconds. */
export const SPLASH_MS = 1000;

export function MyApp() {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  // The auth service's own account, which changes the moment a sign-in or sign-out returns.
  const [router] = useState(() =>
    createAppRouter(appStateNotifier, () => platform().auth.currentAccount()?.uid ?? ''),
  );
  const [memberDefaults] = useState(() => captureMemberDefaults(QKAppState.instance));

  useEffect(() => {
    // Keeps `currentUserRecord` following the member's user document for every page.
    const userRecordSubscription = authenticatedUserStream.subscribe(() => undefined);
    // Keeps this device's push token registered for the signed-in member.
    const deviceTokenSubscription = fcmTokenUserStream.subscribe(() => undefined);
    return () => {
      userRecordSubscription.unsubscribe();
      deviceTokenSubscription.unsubscribe();
    };
  }, []);

  // At mount, before the first paint: the splash's second counts from here.
  useLayoutEffect(() => {
    router.start();
    const authSubscription = jiveVistaFirebaseUserStream().subscribe((user) => {
      if (memberLeft(appStateNotifier.authUser, user)) resetMemberState(QKAppState.instance, memberDefaults);
      appStateNotifier.update(user);
    });
    const tokenSubscription = jwtTokenStream.subscribe(() => undefined);
    const splashTimer = setTimeout(() => appStateNotifier.stopShowingSplashImage(), SPLASH_MS);
    return () => {
      router.stop();
      authSubscription.unsubscribe();
      tokenSubscription.unsubscribe();
      clearTimeout(splashTimer);
    };
  }, [router, appStateNotifier, memberDefaults]);

  return (
    <QKLocalizationsProvider>
      <RouterContext.Provider value={router}>
        <DynamicLinksHandler router={router}>
          <RouterView router={router} appState={appStateNotifier} startPage={startPage} />
        </DynamicLinksHandler>
        <SnackbarHost />
        <PaymentSheetHost />
        <PushNotificationBanner />
      </RouterContext.Provider>
    </QKLocalizationsProvider>
  );
}
