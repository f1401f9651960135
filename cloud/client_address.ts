// The client address of a request that came through proxies we trust. Each
// trusted proxy appends the address it was reached from to X-Forwarded-For,
// so with N trusted hops the client is the Nth entry from the end; with 0 it
// is the connection's own peer. Entries further left were written by the
// client itself and are never used. A request that passed fewer proxies than
// that (a shorter header) is counted by its leftmost entry, as far back as the
// header goes.
import { z } from 'zod';

/** The setting: a whole number of hops, 0 to 10. */
const hopsSchema = z.coerce.number().int().min(0).max(10);

/** TRUSTED_PROXY_HOPS as set (or the default when unset); a value that is no count of hops stops the start. */
export function trustedProxyHops(setting: string | undefined, byDefault: number): number {
  if (setting === undefined || setting.trim() === '') return byDefault;
  const parsed = hopsSchema.safeParse(setting);
  if (!parsed.success)
    throw new Error(`TRUSTED_PROXY_HOPS must be a whole number from 0 to 10, not "${setting}"`);
  return parsed.data;
}

/** The address `hops` trusted proxies say the request came from; the peer itself for 0 hops. */
export function forwardedClient(
  forwarded: string | readonly string[] | undefined,
  peer: string,
  hops: number,
): string {
  if (hops === 0) return peer;
  const header = typeof forwarded === 'string' ? forwarded : (forwarded ?? []).join(',');
  const entries = header
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  if (entries.length === 0) return peer;
  return entries[Math.max(0, entries.length - hops)];
}
