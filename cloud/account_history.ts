// Whether an account has been around for a day: limits that would otherwise
// count a whole client address trust such accounts with counts of their own.
// An account's creation time never changes, so it is kept once looked up.
import type { Server } from './server/server';

const DAY_MS = 24 * 60 * 60 * 1000;
const KEPT = 50_000;
const createdAt = new Map<string, number>();

/**
 * Whether the account was made more than a day ago; false for an id no
 * account has, and while the accounts cannot be asked (the limits then count
 * it as a new one rather than fail the request).
 */
export async function isDayOld(server: Pick<Server, 'accounts' | 'now'>, uid: string): Promise<boolean> {
  let created = createdAt.get(uid);
  if (created === undefined) {
    const account = await server.accounts.lookup(uid).catch(() => null);
    if (!account) return false;
    created = account.createdAt.getTime();
    if (createdAt.size >= KEPT) createdAt.clear();
    createdAt.set(uid, created);
  }
  return server.now().getTime() - created > DAY_MS;
}
