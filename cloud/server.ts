// The local cloud: one Hono app with every module's endpoints, the live
// channel, and the built web app with a fallback to index.html for the
// app's own routes. Data lives in one directory (SQLite database and files).
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Hono, type Context, type Next } from 'hono';
import type { BlankEnv } from 'hono/types';
import { bodyLimit } from 'hono/body-limit';
import { getRequestListener } from '@hono/node-server';
import { mountAnalytics } from './analytics/analytics';
import { compressJson } from './compression';
import { mountAuth } from './auth/routes';
import { createIdentify } from './auth/tokens';
import { forwardedClient } from './client_address';
import { peerAddress, tooLarge, type CloudContext, type Identify } from './context';
import { mountDocuments } from './documents/routes';
import { mountPayments } from './server/sqlite/payment_sheet';
import { mountFunctions } from './functions/routes';
import { mountPush } from './push/routes';
import { mountSearch } from './search/search';
import { mountStaticApp } from './static_app';
import { mountStorage } from './storage/routes';
import { DocumentStore } from './documents/store';
import { Limits } from './limits';
import { ratesSchema, type RatesSetting } from './rates';
import { LiveHub } from './live';
import type { Server } from './server/server';
import { sqliteServer } from './server/sqlite/server';

/** The largest request body the JSON endpoints read. */
const MAX_REQUEST_BYTES = 1 << 20;

export interface CloudOptions {
  dataDir: string;
  /** The built web app to serve; none for a cloud without pages (tests). */
  staticDir?: string;
  /** Overrides the token check (tests only). */
  identify?: Identify;
  /** Changes to the default rates (tests that create many members raise them). */
  rates?: RatesSetting;
  /**
   * How many proxies in front of the cloud append to X-Forwarded-For (a
   * reverse proxy: 1); the client address is taken from their entries. 0,
   * the default, counts the connection's own peer.
   */
  trustedProxyHops?: number;
  /** Makes the handlers' server from the cloud's parts; the sqlite backend over them by default. */
  server?: (base: Omit<CloudContext, 'server'>) => Server;
}

export interface Cloud {
  readonly app: Hono;
  readonly ctx: CloudContext;
  /** Starts serving; port 0 picks a free one. Resolves to the bound port. */
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

export async function createCloud(options: CloudOptions): Promise<Cloud> {
  // The data directory is its owner's alone, and so are the database and its
  // WAL files (SQLite gives those the database file's mode).
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(options.dataDir, 0o700);
  const dbFile = join(options.dataDir, 'jivevista.db');
  closeSync(openSync(dbFile, 'a', 0o600));
  chmodSync(dbFile, 0o600);
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: a paid purchase or a
  // deletion that was reported done survives a power cut.
  db.pragma('synchronous = FULL');
  // Another process may write the same database (a seed or grant run): every
  // write transaction here begins IMMEDIATE, so it waits for the write lock
  // (up to the connection's busy timeout) rather than failing on an upgrade.
  const base = {
    dataDir: options.dataDir,
    db,
    documents: new DocumentStore(db),
    // Live reads count for the member their token names (`ctx.identify` may be replaced later, in tests).
    live: new LiveHub((token) => ctx.identify(token)),
    identify: options.identify ?? createIdentify(options.dataDir, db),
    rates: ratesSchema.parse(options.rates ?? {}),
    limits: new Limits(db),
  };
  const ctx: CloudContext = { ...base, server: (options.server ?? sqliteServer)(base) };

  const app = new Hono();
  const hops = options.trustedProxyHops ?? 0;
  app.use('*', (c: Context<BlankEnv, string>, next: Next) => {
    c.set('clientAddress', forwardedClient(c.req.header('x-forwarded-for'), peerAddress(c), hops));
    return next();
  });
  // Request bodies are small JSON (or a form): a larger one is refused before
  // it is read. Uploads and callables set their own limits.
  const smallBodies = bodyLimit({
    maxSize: MAX_REQUEST_BYTES,
    onError: (c) => tooLarge(c, { code: 'invalid-argument', message: 'The request body is too large.' }),
  });
  app.use('/v0/*', (c: Context<BlankEnv, string>, next: Next) =>
    c.req.path === '/v0/storage/upload' || c.req.path.startsWith('/v0/functions/')
      ? next()
      : smallBodies(c, next),
  );
  app.use('/v0/*', compressJson);
  mountDocuments(app, ctx);
  mountAuth(app, ctx);
  mountFunctions(app, ctx);
  mountStorage(app, ctx);
  mountAnalytics(app, ctx);
  mountSearch(app, ctx);
  mountPush(app, ctx);
  mountPayments(app, ctx);
  app.all('/v0/*', (c) => c.json({ code: 'not-found', message: 'No such endpoint' }, 404));
  if (options.staticDir) mountStaticApp(app, options.staticDir);

  let server: HttpServer | null = null;
  return {
    app,
    ctx,
    async listen(port, host = '127.0.0.1') {
      const listener = getRequestListener(app.fetch);
      const s = createServer((req, res) => void listener(req, res));
      ctx.live.attach(s, hops);
      await new Promise<void>((resolve, reject) => {
        s.once('error', reject);
        s.listen(port, host, () => resolve());
      });
      server = s;
      return (s.address() as AddressInfo).port;
    },
    async close() {
      ctx.live.close();
      const s = server;
      server = null;
      if (s) {
        s.closeAllConnections();
        await new Promise<void>((resolve) => s.close(() => resolve()));
      }
      if (db.open) db.close();
    },
  };
}
