// The app's service worker, one for the whole origin. It keeps the built app
// (the page, its scripts, styles, fonts and icons) so a start needs no
// network for the shell, answers every navigation with the kept page (the
// app routes itself), keeps pictures (seeded and uploaded) for a while with
// a bound on how many, and leaves every other request (the API, the live
// channel) to the network untouched. It is also the push receiver.
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { receivePushes } from './push_receiver';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** How many pictures are kept, and for how long. */
const PICTURES_KEPT = 200;
const PICTURE_DAYS = 30;
/** The hosted storage that serves pictures in a real deployment. */
const HOSTED_STORAGE = 'firebasestorage.googleapis.com';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

// Paths the cloud answers itself (its endpoints and pages, the stored files).
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/v0\//, /^\/files\//] }),
);

// Stored pictures never change under their names (uploads get new ones).
registerRoute(
  ({ request, url }) =>
    request.destination === 'image' &&
    ((url.origin === self.location.origin && url.pathname.startsWith('/files/')) ||
      url.hostname === HOSTED_STORAGE),
  new CacheFirst({
    cacheName: 'pictures',
    plugins: [
      // 0: a picture from another origin, which the page may show but not read.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: PICTURES_KEPT,
        maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// A waiting new version takes over when the member asks for it.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

receivePushes(self);
