// How often callers may do something: token buckets kept in SQLite, so a
// restart forgets nothing. A bucket holds up to `burst` tokens and gains
// `perHour` tokens an hour; each counted act spends one. Keys name what is
// counted and for whom, e.g. "sign-up|ip:127.0.0.1" or "pin|venue:v1".
import { isIPv6 } from 'node:net';
import type Database from 'better-sqlite3';
import { securityEventOnce } from './security_log';
import type { Rate, Rates } from './rates';
import type { Server } from './server/server';

/** A stored bucket: the tokens it held when last counted, at `updatedAt` (ms since the epoch). */
export interface Bucket {
  readonly tokens: number;
  readonly updatedAt: number;
}

/** The tokens a bucket holds at `now`: a missing one is full; it regains `perHour` an hour, up to `burst`. */
export function bucketTokens(bucket: Bucket | undefined, r: Rate, now: number): number {
  if (!bucket) return r.burst;
  const gained = (Math.max(0, now - bucket.updatedAt) / 3_600_000) * r.perHour;
  return Math.min(r.burst, bucket.tokens + gained);
}

/** The bucket after one act counted at `now` (it does not go below empty). */
export function bucketSpent(bucket: Bucket | undefined, r: Rate, now: number): Bucket {
  return { tokens: Math.max(0, bucketTokens(bucket, r, now) - 1), updatedAt: now };
}

/**
 * The client address as the limits count it: an IPv6 address by its /64
 * network (one subscriber is handed a whole /64, so each of its addresses
 * would otherwise count afresh), an IPv4-mapped IPv6 address as the IPv4
 * address, anything else as it stands.
 */
export function addressGroup(address: string): string {
  const bare = address.split('%')[0];
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  if (mapped) return mapped[1];
  if (!isIPv6(bare)) return address;
  const [head, tail] = bare.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(head);
  // An IPv4 tail stands for two groups; the /64 never reaches it.
  const right = groups(tail).flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]));
  const all = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * Whole minutes, at least one, until a bucket holding `tokens` holds a whole
 * token again: 0 when it does now, Infinity for a bucket that never grows.
 */
export function minutesUntilToken(tokens: number, r: Rate): number {
  if (tokens >= 1) return 0;
  if (r.perHour <= 0) return Infinity;
  return Math.max(1, Math.ceil(((1 - tokens) / r.perHour) * 60));
}

/** "Try again in N minutes" for a wait of N minutes; "Try again later" when none grows back. */
export function tryAgain(minutes: number): string {
  if (!Number.isFinite(minutes)) return 'Try again later';
  return `Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}`;
}

interface BucketRow {
  readonly tokens: number;
  readonly updated_at: number;
}

export class Limits {
  private readonly read: Database.Statement<[string], BucketRow>;
  private readonly write: Database.Statement<[string, number, number]>;
  private readonly remove: Database.Statement<[string]>;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS rate_buckets (
      key TEXT PRIMARY KEY,
      tokens REAL NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
    this.read = db.prepare('SELECT tokens, updated_at FROM rate_buckets WHERE key = ?');
    this.write = db.prepare(
      'INSERT INTO rate_buckets (key, tokens, updated_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT (key) DO UPDATE SET tokens = excluded.tokens, updated_at = excluded.updated_at',
    );
    this.remove = db.prepare('DELETE FROM rate_buckets WHERE key = ?');
  }

  /** The tokens the bucket holds now. */
  tokens(key: string, r: Rate, now = Date.now()): number {
    return bucketTokens(this.bucket(key), r, now);
  }

  private bucket(key: string): Bucket | undefined {
    const row = this.read.get(key);
    return row && { tokens: row.tokens, updatedAt: row.updated_at };
  }

  /** Whether one act may happen now (the bucket holds a whole token). */
  allows(key: string, r: Rate, now = Date.now()): boolean {
    return this.tokens(key, r, now) >= 1;
  }

  /** Counts one act, whether or not the bucket allowed it (it does not go below empty). */
  spend(key: string, r: Rate, now = Date.now()): void {
    const spent = bucketSpent(this.bucket(key), r, now);
    this.write.run(key, spent.tokens, spent.updatedAt);
  }

  /** Counts one act when allowed; false (nothing counted) when the bucket is empty. */
  take(key: string, r: Rate, now = Date.now()): boolean {
    if (!this.allows(key, r, now)) return false;
    this.spend(key, r, now);
    return true;
  }

  /** Whether anything was counted in the bucket that has not yet grown back. */
  used(key: string, r: Rate, now = Date.now()): boolean {
    return this.tokens(key, r, now) < r.burst;
  }

  /** Forgets the bucket (a full one). */
  clear(key: string): void {
    this.remove.run(key);
  }
}

/** The requests limited per client address. */
export type AddressThrottle = 'signUp' | 'signIn' | 'passwordReset' | 'deviceToken' | 'analytics';

const addressKey = (what: AddressThrottle, address: string) => `${what}|address:${addressGroup(address)}`;

/**
 * Counts one request of `what` from the client address: 0 when it is within
 * its rate, else (with a log line, counting nothing) the minutes until one is.
 */
export function waitFrom(
  ctx: { readonly limits: Limits; readonly rates: Rates },
  what: AddressThrottle,
  address: string,
  now = Date.now(),
): number {
  const key = addressKey(what, address);
  const r = ctx.rates[what];
  if (ctx.limits.take(key, r, now)) return 0;
  securityEventOnce(key, 'throttled', { what, address }, now);
  return minutesUntilToken(ctx.limits.tokens(key, r, now), r);
}

/** Counts one request of `what` from the client address; false (with a log line) once it is over its rate. */
export function allowFrom(
  ctx: { readonly limits: Limits; readonly rates: Rates },
  what: AddressThrottle,
  address: string,
  now = Date.now(),
): boolean {
  return waitFrom(ctx, what, address, now) === 0;
}

/** `allowFrom` over the handlers' server. */
export async function allowFromOn(
  server: Pick<Server, 'limits' | 'rates'>,
  what: AddressThrottle,
  address: string,
): Promise<boolean> {
  const key = addressKey(what, address);
  if (await server.limits.take(key, server.rates[what])) return true;
  securityEventOnce(key, 'throttled', { what, address });
  return false;
}
