// Push delivery of the local cloud. POST /v0/push/devices issues a device
// token; POST /v0/push/devices/release forgets one (at sign-out). An app
// announces its token on the live channel with {"t":"push.hello", token}
// (answered with "push.ready", or "push.unknown-token" for a token this cloud
// does not know),
// and each new outbox document is sent once, as {"t":"push", message}, to
// the connected apps whose token is bound to one of its recipients (not to
// one who has blocked the sender).
import type { Context, Hono } from 'hono';
import { clientAddress, type CloudContext } from '../context';
import { allowFrom } from '../limits';
import type { ServerPushMessage } from '../server/server';
import { outboxId } from './delivery';
import { pushDevices } from './devices';
import { deliverOutbox } from './outbox';

const TOKEN_STATE = 'push.token';

async function tokenField(c: Context): Promise<string | null> {
  try {
    const body = await c.req.json<{ token?: unknown } | null>();
    return typeof body?.token === 'string' && body.token !== '' ? body.token : null;
  } catch {
    return null;
  }
}

/** Sends a push message to the connected apps holding one of `tokens`; how many it reached. */
export function sendToDevices(
  ctx: Pick<CloudContext, 'live'>,
  tokens: readonly string[],
  message: ServerPushMessage,
): number {
  const wanted = new Set(tokens);
  let reached = 0;
  for (const client of ctx.live.clients()) {
    const token = client.state.get(TOKEN_STATE) as string | undefined;
    if (token !== undefined && wanted.has(token)) {
      client.send({ t: 'push', message });
      reached++;
    }
  }
  return reached;
}

export function mountPush(app: Hono, ctx: CloudContext): void {
  const devices = pushDevices(ctx.db);

  app.post('/v0/push/devices', (c) =>
    allowFrom(ctx, 'deviceToken', clientAddress(c))
      ? c.json({ token: devices.issue() })
      : c.json({ code: 'resource-exhausted', message: 'Too many new devices. Try again later.' }, 429),
  );
  app.post('/v0/push/devices/release', async (c) => {
    const token = await tokenField(c);
    if (!token) return c.json({ code: 'invalid-argument', message: 'A device token is needed' }, 400);
    devices.release(token);
    return c.json({});
  });

  ctx.live.on('push.hello', (client, message) => {
    const token = typeof message.token === 'string' ? message.token : '';
    if (token && devices.exists(token)) {
      client.state.set(TOKEN_STATE, token);
      client.send({ t: 'push.ready', token });
    } else {
      client.state.delete(TOKEN_STATE);
      client.send({ t: 'push.unknown-token', token });
    }
  });

  // Each outbox document is sent once its write has committed (the access rules checked it).
  ctx.documents.onCommit((paths) => {
    for (const path of paths.filter((p) => outboxId(p) !== null)) {
      deliverOutbox(ctx.server, path, 'checked').catch((e: unknown) => console.error('A push failed:', e));
    }
  });
}
