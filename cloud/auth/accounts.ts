// E-mail and password accounts in the cloud's SQLite database. Passwords are
// kept as scrypt hashes; refresh tokens and reset codes only as SHA-256
// digests, so the database never holds a usable secret.
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type Database from 'better-sqlite3';

const scrypt = promisify(scryptCb) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number; maxmem: number },
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

export interface AccountRow {
  readonly uid: string;
  readonly email: string;
  readonly password_hash: string;
  readonly display_name: string | null;
  readonly photo_url: string | null;
  readonly phone_number: string | null;
  readonly email_verified: number;
  readonly created_at: number;
  readonly last_sign_in_at: number;
}

/** An account as the app receives it. */
export interface AccountJson {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly createdAt: number;
  readonly lastSignInAt: number;
}

export function createAuthTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      display_name TEXT,
      photo_url TEXT,
      phone_number TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_refresh_tokens_uid ON auth_refresh_tokens (uid);
    CREATE TABLE IF NOT EXISTS auth_sessions (
      id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid);
    CREATE TABLE IF NOT EXISTS auth_reset_codes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
  // Refresh tokens of databases made before sessions: each becomes a session on its next use.
  const columns = (db.prepare('PRAGMA table_info(auth_refresh_tokens)').all() as { name: string }[]).map(
    (c) => c.name,
  );
  if (!columns.includes('session_id')) db.exec('ALTER TABLE auth_refresh_tokens ADD COLUMN session_id TEXT');
  if (!columns.includes('retire_at')) db.exec('ALTER TABLE auth_refresh_tokens ADD COLUMN retire_at INTEGER');
}

/** A session unused this long ends: its refresh token no longer works. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * How long a refresh token still works after it was used (and replaced): two
 * tabs of the app share one stored session and may both refresh at once.
 */
export const ROTATION_GRACE_MS = 60 * 1000;

export interface RefreshGrant {
  readonly uid: string;
  readonly auth_time: number;
  readonly session_id: string;
}

/** Whether the session exists (not signed out, not ended by a password reset or deletion). */
export function sessionExists(db: Database.Database, sessionId: string, uid: string): boolean {
  return db.prepare('SELECT 1 FROM auth_sessions WHERE id = ? AND uid = ?').get(sessionId, uid) !== undefined;
}

/**
 * Uses a refresh token: the grant and the token that replaces it, or
 * undefined for an unknown, retired or idle one (an idle session ends).
 */
export function rotateRefreshToken(
  db: Database.Database,
  token: string,
  nowMs: number,
): { grant: RefreshGrant; refreshToken: string } | undefined {
  return db
    .transaction(() => {
      const row = db
        .prepare('SELECT uid, auth_time, session_id, retire_at FROM auth_refresh_tokens WHERE token_hash = ?')
        .get(digest(token)) as
        (RefreshGrant & { session_id: string | null; retire_at: number | null }) | undefined;
      if (!row || (row.retire_at !== null && row.retire_at <= nowMs)) return undefined;
      let sessionId = row.session_id;
      if (sessionId === null) {
        sessionId = randomBytes(16).toString('base64url');
        db.prepare('INSERT INTO auth_sessions (id, uid, last_used_at) VALUES (?, ?, ?)').run(
          sessionId,
          row.uid,
          nowMs,
        );
      }
      const session = db.prepare('SELECT last_used_at FROM auth_sessions WHERE id = ?').get(sessionId) as
        { last_used_at: number } | undefined;
      if (!session || nowMs - session.last_used_at > SESSION_IDLE_MS) {
        endSession(db, sessionId);
        return undefined;
      }
      db.prepare('UPDATE auth_sessions SET last_used_at = ? WHERE id = ?').run(nowMs, sessionId);
      if (row.retire_at === null) {
        db.prepare('UPDATE auth_refresh_tokens SET retire_at = ? WHERE token_hash = ?').run(
          nowMs + ROTATION_GRACE_MS,
          digest(token),
        );
      }
      const grant = { uid: row.uid, auth_time: row.auth_time, session_id: sessionId };
      return { grant, refreshToken: insertRefreshToken(db, grant, nowMs) };
    })
    .immediate();
}

function insertRefreshToken(db: Database.Database, grant: RefreshGrant, nowMs: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time, created_at, session_id) VALUES (?, ?, ?, ?, ?)',
  ).run(digest(token), grant.uid, grant.auth_time, nowMs, grant.session_id);
  return token;
}

function endSession(db: Database.Database, sessionId: string): void {
  db.prepare('DELETE FROM auth_refresh_tokens WHERE session_id = ?').run(sessionId);
  db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(sessionId);
}

/** Ends every session of the account (a password reset, a deletion). */
function endSessionsOf(db: Database.Database, uid: string): void {
  db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
  db.prepare('DELETE FROM auth_sessions WHERE uid = ?').run(uid);
}

export function accountJson(row: AccountRow): AccountJson {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    phoneNumber: row.phone_number,
    emailVerified: row.email_verified === 1,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  };
}

/** E-mail addresses are compared and stored in lower case. */
export function normalizeEmail(email: string): string {
  return email.toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

export function findAccountByEmail(db: Database.Database, email: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM auth_accounts WHERE email = ?').get(normalizeEmail(email)) as
    AccountRow | undefined;
}

export function findAccount(db: Database.Database, uid: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
}

/** Inserts a new account; null when the e-mail is taken. */
export function insertAccount(
  db: Database.Database,
  email: string,
  passwordHash: string,
  nowMs: number,
): AccountRow | null {
  const uid = newUid();
  const res = db
    .prepare(
      `INSERT INTO auth_accounts (uid, email, password_hash, created_at, last_sign_in_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
    )
    .run(uid, normalizeEmail(email), passwordHash, nowMs, nowMs);
  return res.changes === 1 ? (findAccount(db, uid) ?? null) : null;
}

export function recordSignIn(db: Database.Database, uid: string, nowMs: number): void {
  db.prepare('UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?').run(nowMs, uid);
}

export function deleteAccount(db: Database.Database, uid: string): void {
  db.transaction(() => {
    endSessionsOf(db, uid);
    db.prepare('DELETE FROM auth_reset_codes WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(uid);
  }).immediate();
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, SCRYPT.keylen, scryptOptions(SCRYPT));
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, saltText, hashText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const hash = await scrypt(
    password,
    Buffer.from(saltText, 'base64'),
    expected.length,
    scryptOptions(params),
  );
  return timingSafeEqual(hash, expected);
}

/** Hashing against a throwaway hash, so an unknown e-mail costs the same time as a wrong password. */
let dummyHash: Promise<string> | null = null;
export async function spendPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
}

/** Starts a session for a sign-in made at `authTimeMs`: its id and first refresh token. */
export function startSession(
  db: Database.Database,
  uid: string,
  authTimeMs: number,
  nowMs: number,
): { sessionId: string; refreshToken: string } {
  const sessionId = randomBytes(16).toString('base64url');
  return db
    .transaction(() => {
      db.prepare('INSERT INTO auth_sessions (id, uid, last_used_at) VALUES (?, ?, ?)').run(
        sessionId,
        uid,
        nowMs,
      );
      const refreshToken = insertRefreshToken(
        db,
        { uid, auth_time: authTimeMs, session_id: sessionId },
        nowMs,
      );
      return { sessionId, refreshToken };
    })
    .immediate();
}

/** Signs the session of a refresh token out: its id tokens stop working too. */
export function revokeRefreshToken(db: Database.Database, token: string): void {
  const row = db
    .prepare('SELECT session_id FROM auth_refresh_tokens WHERE token_hash = ?')
    .get(digest(token)) as { session_id: string | null } | undefined;
  db.transaction(() => {
    db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(digest(token));
    if (row?.session_id) endSession(db, row.session_id);
  }).immediate();
}

/** A single-use password reset code for the account, valid for an hour. */
export function issueResetCode(db: Database.Database, uid: string, nowMs: number): string {
  const code = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_reset_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)').run(
    digest(code),
    uid,
    nowMs + RESET_CODE_LIFETIME_MS,
  );
  return code;
}

/** Whether a reset code is valid and unexpired, without using it up. */
export function resetCodeValid(db: Database.Database, code: string, nowMs: number): boolean {
  const row = db.prepare('SELECT expires_at FROM auth_reset_codes WHERE code_hash = ?').get(digest(code)) as
    { expires_at: number } | undefined;
  return row !== undefined && row.expires_at > nowMs;
}

/** Uses up a reset code: the account's uid when it is valid and unexpired, else null. */
export function consumeResetCode(db: Database.Database, code: string, nowMs: number): string | null {
  return db
    .transaction(() => {
      const row = db
        .prepare('SELECT uid, expires_at FROM auth_reset_codes WHERE code_hash = ?')
        .get(digest(code)) as { uid: string; expires_at: number } | undefined;
      if (!row) return null;
      db.prepare('DELETE FROM auth_reset_codes WHERE code_hash = ?').run(digest(code));
      return row.expires_at > nowMs ? row.uid : null;
    })
    .immediate();
}

/** Sets a new password and ends every session of the account. */
export function setPassword(db: Database.Database, uid: string, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
    endSessionsOf(db, uid);
    db.prepare('DELETE FROM auth_reset_codes WHERE uid = ?').run(uid);
  }).immediate();
}

function scryptOptions(p: { N: number; r: number; p: number }) {
  return { ...p, maxmem: 256 * p.N * p.r };
}

function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 random letters and digits, the shape of the hosted service's uids. */
function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const b of randomBytes(32)) {
      // 248 = 4 * 62: dropping higher bytes keeps every character equally likely.
      if (b < 248 && uid.length < 28) uid += UID_ALPHABET[b % 62];
    }
  }
  return uid;
}
