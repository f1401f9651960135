// The built web app as the cloud serves it. The build writes brotli and gzip
// copies beside each text file, and the one the browser accepts is sent.
// Files under /assets/ carry a content hash in their names, so they are
// cached for good; everything else (index.html, the service worker, the
// manifest, the icons) is revalidated on every use, so a new build is picked
// up on the next start. Any other path is one of the app's own routes and
// gets index.html; a missing hashed file is a 404, never the page in its place.
import type { Context, Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/** Where the build puts its content-hashed files. */
const HASHED_PREFIX = '/assets/';
/** The app's service worker, registered for the whole origin. */
export const SERVICE_WORKER_PATH = '/sw.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function setCacheHeaders(c: Context, requestPath: string): void {
  c.header('Cache-Control', requestPath.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE);
  if (requestPath === SERVICE_WORKER_PATH) c.header('Service-Worker-Allowed', '/');
}

export function mountStaticApp(app: Hono, root: string): void {
  app.use(
    '/*',
    serveStatic({
      root,
      precompressed: true,
      onFound: (_path, c) => setCacheHeaders(c, c.req.path),
    }),
  );
  app.get(`${HASHED_PREFIX}*`, (c) => c.text('Not found', 404));
  app.get(
    '*',
    serveStatic({
      root,
      path: 'index.html',
      precompressed: true,
      onFound: (_path, c) => setCacheHeaders(c, '/index.html'),
    }),
  );
}
