// The local stand-in for the analytics service: the app posts its events to
// POST /v0/analytics, in batches of at most 100, counted per client address,
// and they are recorded in the database; GET /v0/analytics reads them back
// for tests and the team, from this machine only.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import { bearerToken, clientAddress, type CloudContext } from '../context';
import { allowFrom } from '../limits';

const eventSchema = z.object({
  name: z.string().min(1).max(40),
  parameters: z.record(z.string().min(1).max(100), z.union([z.number(), z.string().max(100)])),
});
/** The most events one request may carry (the app sends at most this many at once). */
export const MAX_BATCH = 100;
const batchSchema = z.object({ events: z.array(eventSchema).min(1).max(MAX_BATCH) });

const readQuerySchema = z.object({
  name: z.string().min(1).max(40).optional(),
  limit: z.coerce.number().int().min(1).max(1000).default(200),
});

export interface RecordedEvent {
  readonly id: number;
  readonly receivedAt: string;
  /** The verified account that sent the event, or null when it came signed out. */
  readonly callerUid: string | null;
  readonly name: string;
  readonly parameters: Record<string, string | number>;
}

interface EventRow {
  id: number;
  received_at: number;
  caller_uid: string | null;
  name: string;
  parameters: string;
}

export function mountAnalytics(app: Hono, ctx: CloudContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS analytics_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at INTEGER NOT NULL,
    caller_uid TEXT,
    name TEXT NOT NULL,
    parameters TEXT NOT NULL
  )`);
  const insert = ctx.db.prepare(
    'INSERT INTO analytics_events (received_at, caller_uid, name, parameters) VALUES (?, ?, ?, ?)',
  );
  const insertAll = ctx.db.transaction((events: z.infer<typeof eventSchema>[], callerUid: string | null) => {
    const now = Date.now();
    for (const e of events) insert.run(now, callerUid, e.name, JSON.stringify(e.parameters));
  });
  const readAll = ctx.db.prepare(
    'SELECT * FROM (SELECT * FROM analytics_events WHERE (@name IS NULL OR name = @name) ORDER BY id DESC LIMIT @limit) ORDER BY id',
  );

  app.post('/v0/analytics', bodyLimit({ maxSize: 256 * 1024 }), async (c) => {
    if (!allowFrom(ctx, 'analytics', clientAddress(c))) {
      return c.json(
        { code: 'resource-exhausted', message: 'Too many analytics batches. Try again later.' },
        429,
      );
    }
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ code: 'invalid-argument', message: 'The body is not JSON' }, 400);
    }
    const parsed = batchSchema.safeParse(body);
    if (!parsed.success) {
      return c.json({ code: 'invalid-argument', message: z.prettifyError(parsed.error) }, 400);
    }
    const caller = ctx.identify(bearerToken(c.req.header('authorization')));
    insertAll.immediate(parsed.data.events, caller?.uid ?? null);
    return c.json({ recorded: parsed.data.events.length });
  });

  app.get('/v0/analytics', (c) => {
    if (!fromLoopback(c)) {
      return c.json(
        { code: 'permission-denied', message: 'The analytics record is readable from this machine only' },
        403,
      );
    }
    const query = readQuerySchema.safeParse(c.req.query());
    if (!query.success) {
      return c.json({ code: 'invalid-argument', message: z.prettifyError(query.error) }, 400);
    }
    const rows = readAll.all({ name: query.data.name ?? null, limit: query.data.limit }) as EventRow[];
    const events: RecordedEvent[] = rows.map((r) => ({
      id: r.id,
      receivedAt: new Date(r.received_at).toISOString(),
      callerUid: r.caller_uid,
      name: r.name,
      parameters: JSON.parse(r.parameters) as Record<string, string | number>,
    }));
    return c.json({ events });
  });
}

// By the client address, so that a reverse proxy on this machine does not make every request local.
function fromLoopback(c: Context): boolean {
  return ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(clientAddress(c));
}
