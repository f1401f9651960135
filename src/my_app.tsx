// The root view: it feeds every sign-in change into the one notifier the
// router listens to (starting the next member clean after a sign-out), keeps
// the member's user document and id token live, and holds the splash for at
// least a second. The routed part (the router, the pages, the share-link
// handler, the snack bar, the payment sheet and the push banner) is its own
// chunk, loaded while the splash shows; the splash stays until it is there.
import { useEffect, useLayoutEffect, useState } from 'react';
import { QKAppState } from './app_state';
import { authenticatedUserStream, jwtTokenStream } from './auth/auth_util';
import { jiveVistaFirebaseUserStream } from './auth/jive_vista_firebase_user';
import { captureMemberDefaults, memberLeft, resetMemberState } from './member_state';
import { QKLocalizationsProvider } from './quill_kit/localizations/localizations';
import { AppStateNotifier } from './quill_kit/nav/app_state_notifier';
import { LoadFailed } from './quill_kit/nav/load_failed';
import { SplashImage } from './quill_kit/nav/splash_image';

/** How long the splash stays at least, in milliseconds. */
export const SPLASH_MS = 1000;

type RoutedPart = typeof import('./app/routed_app');

let routedPart: Promise<RoutedPart> | null = null;

/** Starts loading the routed part, once (and again after a failure). */
function loadRoutedPart(): Promise<RoutedPart> {
  const loading = (routedPart ??= import('./app/routed_app'));
  loading.catch(() => {
    if (routedPart === loading) routedPart = null;
  });
  return loading;
}

export function MyApp() {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [memberDefaults] = useState(() => captureMemberDefaults(QKAppState.instance));
  const [routed, setRouted] = useState<RoutedPart | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Keeps `currentUserRecord` following the member's user document for every page.
    const userRecordSubscription = authenticatedUserStream.subscribe(() => undefined);
    return () => userRecordSubscription.unsubscribe();
  }, []);

  // At mount, before the first paint: the splash's second counts from here.
  useLayoutEffect(() => {
    const authSubscription = jiveVistaFirebaseUserStream().subscribe((user) => {
      if (memberLeft(appStateNotifier.authUser, user)) resetMemberState(QKAppState.instance, memberDefaults);
      appStateNotifier.update(user);
    });
    const tokenSubscription = jwtTokenStream.subscribe(() => undefined);
    const splashTimer = setTimeout(() => appStateNotifier.stopShowingSplashImage(), SPLASH_MS);
    return () => {
      authSubscription.unsubscribe();
      tokenSubscription.unsubscribe();
      clearTimeout(splashTimer);
    };
  }, [appStateNotifier, memberDefaults]);

  useEffect(() => {
    if (failed) return;
    let current = true;
    loadRoutedPart().then(
      (part) => {
        if (current) setRouted(part);
      },
      (e: unknown) => {
        console.error('JiveVista could not load its pages:', e);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [failed]);

  return (
    <QKLocalizationsProvider>
      {routed ? (
        <routed.RoutedApp appStateNotifier={appStateNotifier} />
      ) : failed ? (
        <LoadFailed
          message="JiveVista could not be loaded. Check your connection."
          onRetry={() => setFailed(false)}
        />
      ) : (
        <SplashImage />
      )}
    </QKLocalizationsProvider>
  );
}
