// Opens the page a share link points to: the link the app was launched with
// (at most once per run, however often this is built again) and every link
// that arrives while the app runs. A link to the location already on top
// opens nothing. A plain launch address needs nothing: the router opened it.
import { useEffect, type ReactNode } from 'react';
import { getInitialLink, onLink } from '@/platform/device/app_links';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { parseLocation } from '@/quill_kit/nav/router';
import { currentLocation, deepLinkOf, isShareLink, locationOfDeepLink } from './share_links';

/** Deep links of launch links already opened in this run. */
const handledLaunchLinks = new Set<string>();

export function openDeepLink(router: AppRouter, deepLink: string): void {
  const location = parseLocation(locationOfDeepLink(deepLink)).location;
  if (location === parseLocation(currentLocation(router)).location) return;
  router.push(location);
}

interface Props {
  readonly router: AppRouter;
  readonly children: ReactNode;
}

export function DynamicLinksHandler({ router, children }: Props) {
  useEffect(() => {
    let disposed = false;
    let unsubscribe: (() => void) | null = null;
    void (async () => {
      const launch = await getInitialLink();
      if (disposed) return;
      if (launch !== null && isShareLink(launch)) {
        const deep = deepLinkOf(launch);
        if (!handledLaunchLinks.has(deep)) {
          handledLaunchLinks.add(deep);
          openDeepLink(router, deep);
        }
      }
      unsubscribe = onLink((link) => openDeepLink(router, deepLinkOf(link)));
    })();
    return () => {
      disposed = true;
      unsubscribe?.();
    };
  }, [router]);
  return <>{children}</>;
}
