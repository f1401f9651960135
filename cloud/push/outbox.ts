// Sending an outbox document, the same for the local cloud (after each
// commit) and a hosted create trigger: once per document, to each recipient
// who has not blocked the sender, through the server's push.
import { relationOf } from '../relations';
import { securityEvent } from '../security_log';
import type { Server } from '../server/server';
import { pushRefusal } from './audience';
import { outboxId, outgoingPush } from './delivery';

/** Server-only documents marking the outbox documents already sent; no client rule opens them. */
export const DELIVERIES_COLLECTION = 'serverPushDeliveries';

/**
 * Sends the outbox document at `path` (any other path is no outbox
 * document). Whom it may reach is checked when it was written ("checked": the
 * local access rules do) or here ("check": a hosted trigger, since the
 * hosted rules cannot read the sender's relations).
 */
export async function deliverOutbox(
  server: Server,
  path: string,
  audience: 'checked' | 'check',
): Promise<void> {
  const id = outboxId(path);
  if (id === null) return;
  const data = await server.documents.get(path);
  if (!data) return;
  // Sent once, whatever writes follow and however often a trigger fires.
  if (!(await server.documents.create(`${DELIVERIES_COLLECTION}/${id}`, { sentAt: server.now() }))) return;
  const push = outgoingPush(server.storage, id, data);
  if (!push) return;
  if (audience === 'check') {
    // A sender whose documents keep being refused is not heard for a while.
    const refused = `pushRefused|member:${push.sender}`;
    if (!(await server.limits.allows(refused, server.rates.pushRefused))) return;
    const refusal = await pushRefusal(server, push.sender, data);
    if (refusal !== null) {
      await server.limits.spend(refused, server.rates.pushRefused);
      securityEvent('push-refused', { uid: push.sender, why: refusal });
      return;
    }
  }
  await Promise.all(
    push.recipients.map(async (uid) => {
      if (!(await relationOf(server.documents, uid, push.sender)).blocked) {
        await server.push.send(uid, push.message);
      }
    }),
  );
}
