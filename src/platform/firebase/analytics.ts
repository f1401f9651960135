// Analytics over Google Analytics for Firebase. The SDK part is loaded with
// import() on first use; where the browser cannot run it (no cookies, no
// IndexedDB) events are dropped, as the service itself would.
import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { AnalyticsParameters, AnalyticsService } from '../analytics';

type AnalyticsModule = typeof import('firebase/analytics');

export function createFirebaseAnalytics(app: FirebaseApp) {
  let ready: Promise<{ sdk: AnalyticsModule; analytics: Analytics } | null> | null = null;
  const load = () =>
    (ready ??= import('firebase/analytics')
      .then(async (sdk) => ((await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(app) } : null))
      .catch(() => null));

  return {
    logEvent(name: string, parameters: AnalyticsParameters): void {
      // Callbacks on one promise run in the order they were added, so events keep their order.
      void load()
        .then((s) => s?.sdk.logEvent(s.analytics, name, { ...parameters }))
        .catch(() => undefined);
    },
  } satisfies AnalyticsService;
}
