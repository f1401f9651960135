// The routed part of the root view, loaded as its own chunk while the splash
// shows: the router over the route table (started at mount), the routed pages
// inside the share-link handler, the snack bar, the payment sheet and the
// in-app push banner, and this device's push-token registration.
import { useEffect, useLayoutEffect, useState } from 'react';
import { PaymentSheetHost } from '@/backend/payments/payment_sheet_host';
import { PushNotificationBanner } from '@/backend/push_notifications/push_notification_banner';
import { fcmTokenUserStream } from '@/backend/push_notifications/push_tokens';
import { DynamicLinksHandler } from '@/backend/share_links/dynamic_links_handler';
import { platform } from '@/platform/platform';
import type { AppStateNotifier } from '@/quill_kit/nav/app_state_notifier';
import { RouterContext } from '@/quill_kit/nav/nav';
import { RouterView } from '@/quill_kit/nav/router_view';
import { SplashImage } from '@/quill_kit/nav/splash_image';
import { SnackbarHost } from '@/quill_kit/snackbar/snackbar_host';
import { createAppRouter } from './app_router';
import { startPage } from './route_table';

interface Props {
  readonly appStateNotifier: AppStateNotifier;
}

export function RoutedApp({ appStateNotifier }: Props) {
  // The auth service's own account, which changes the moment a sign-in or sign-out returns.
  const [router] = useState(() =>
    createAppRouter(appStateNotifier, () => platform().auth.currentAccount()?.uid ?? ''),
  );

  // Started at mount; until the pages are drawn the splash stays. Entering the
  // start's page (after its redirects) asked for its code and first reads, and
  // the pages wait for that code, so that the page is built under the splash
  // whatever the start (a failed download is the page's to show).
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    router.start();
    let current = true;
    const first = router.top;
    void (first?.route ? first.route.route.loadCode(first.state) : Promise.resolve())
      .catch(() => undefined)
      .then(() => current && setStarted(true));
    return () => {
      current = false;
      router.stop();
    };
  }, [router]);

  useEffect(() => {
    // Keeps this device's push token registered for the signed-in member.
    const deviceTokenSubscription = fcmTokenUserStream.subscribe(() => undefined);
    return () => deviceTokenSubscription.unsubscribe();
  }, []);

  return (
    <RouterContext.Provider value={router}>
      <DynamicLinksHandler router={router}>
        {started ? (
          <RouterView router={router} appState={appStateNotifier} startPage={startPage} />
        ) : (
          <SplashImage />
        )}
      </DynamicLinksHandler>
      <SnackbarHost />
      <PaymentSheetHost />
      <PushNotificationBanner />
    </RouterContext.Provider>
  );
}
