// Signed id tokens of the local cloud: HMAC-SHA256 over a JSON payload, in
// the familiar three-part "header.payload.signature" form. The signing secret
// is generated into the data directory on first start, readable by its owner
// only; there is no built-in key.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { Caller, Identify } from '../context';
import { sessionExists } from './accounts';

/** How long an id token stays valid. */
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/** Milliseconds since the epoch; injectable so tests can move time. */
export type Clock = () => number;

export interface IdTokenClaims {
  /** The account's uid. */
  readonly sub: string;
  readonly email: string;
  /** Seconds since the epoch: issued at, expires at, and the time of the sign-in it descends from. */
  readonly iat: number;
  readonly exp: number;
  readonly auth_time: number;
  /** The session the token belongs to: it stops working when the session ends. */
  readonly sid?: string;
}

const SECRET_FILE = 'auth_signing_secret';
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** Reads the data directory's signing secret, creating it (mode 0600) when missing. */
export function loadSigningSecret(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SECRET_FILE);
  try {
    return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const secret = randomBytes(32);
  try {
    // 'wx' fails when another process created the file meanwhile; then read theirs.
    writeFileSync(file, secret.toString('base64url'), { mode: 0o600, flag: 'wx' });
    chmodSync(file, 0o600);
    return secret;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  }
}

export function signIdToken(
  secret: Buffer,
  account: { uid: string; email: string },
  authTimeMs: number,
  nowMs: number,
  sessionId: string,
): { token: string; expiresAt: number } {
  const iat = Math.floor(nowMs / 1000);
  const exp = Math.floor((nowMs + ID_TOKEN_LIFETIME_MS) / 1000);
  const claims: IdTokenClaims = {
    sub: account.uid,
    email: account.email,
    iat,
    exp,
    auth_time: Math.floor(authTimeMs / 1000),
    sid: sessionId,
  };
  const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return { token: `${body}.${sign(secret, body)}`, expiresAt: exp * 1000 };
}

/** The claims of a token signed with `secret` and not yet expired, else null. */
export function verifyIdToken(secret: Buffer, token: string, nowMs: number): IdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const expected = Buffer.from(sign(secret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isClaims(claims)) return null;
  return claims.exp * 1000 > nowMs ? claims : null;
}

/**
 * The cloud's identify: a bearer id token to its verified caller, while the
 * session it belongs to lasts (not signed out, not ended by a password reset
 * or the account's deletion).
 */
export function createIdentify(
  dataDir: string,
  db: Database.Database,
  now: Clock = () => Date.now(),
): Identify {
  const secret = loadSigningSecret(dataDir);
  return (token): Caller | null => {
    if (!token) return null;
    const claims = verifyIdToken(secret, token, now());
    if (!claims || !sessionLasts(db, claims)) return null;
    return { uid: claims.sub, authTime: claims.auth_time * 1000 };
  };
}

/** Tokens signed before sessions carry none and run out within the hour. */
export const sessionLasts = (db: Database.Database, claims: IdTokenClaims): boolean =>
  claims.sid === undefined || sessionExists(db, claims.sid, claims.sub);

function sign(secret: Buffer, data: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function isClaims(v: unknown): v is IdTokenClaims {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.sub === 'string' &&
    c.sub !== '' &&
    typeof c.email === 'string' &&
    typeof c.iat === 'number' &&
    typeof c.exp === 'number' &&
    typeof c.auth_time === 'number' &&
    (c.sid === undefined || typeof c.sid === 'string')
  );
}
