// The local cloud's HTTP app: the built web app with a fallback to index.html
// for client-side routes.
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export interface CloudOptions {
  staticDir: string;
}

export function createCloudApp(options: CloudOptions): Hono {
  const app = new Hono();
  app.use('/*', serveStatic({ root: options.staticDir }));
  app.get('*', serveStatic({ root: options.staticDir, path: 'index.html' }));
  return app;
}
