/*
 * Runs the account endpoints over real HTTP on a clock the tests move by hand, so rules that span
 * minutes or weeks are checked at once. Each test gets a new data directory, cloud and server, so
 * accounts and mailbox start empty. Many tests go through the app's own auth client; raw requests
 * serve where a test needs a chosen source address, the tokens themselves or the page behind a
 * mailed link. The throttle suite starts separate clouds with small rates and leaves the moved
 * clock alone.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../src/platform/auth';
import { createLocalAuth } from '../../src/platform/local/auth';
import { LocalConnection } from '../../src/platform/local/connection';
import type { RatesSetting } from '../rates';
import { createCloud, type Cloud } from '../server';
import { mountFunctions } from '../functions/routes';
import { mountStorage } from '../storage/routes';
import { mountAuth } from './routes';
import { hashPassword, setPassword, startSession } from './accounts';
import { createIdentify, loadSigningSecret, signIdToken } from './tokens';
import { memoryStore } from '../../src/test_support/memory_store';

const START = Date.UTC(2025, 5, 14, 12, 0, 0);
const MINUTE = 60_000;

/**
 * `now` reads `t` at each call, so a `t += ...` in a test moves the endpoints, the token checks
 * and the clients together.
 */
let t = START;
const now = () => t;
let dataDir: string;
let cloud: Cloud;
let server: ServerType;
let url: string;

// The account endpoints on a clock the tests move; the cloud's identify runs on the same clock.
beforeEach(async () => {
  // Earlier tests leave the clock moved forward, so it is set back before anything is built on it.
  t = START;
  dataDir = mkdtempSync(join(tmpdir(), 'jv-auth-'));
  cloud = await createCloud({ dataDir });
  // Replaced before the routes are mounted. Tokens are stamped from the test clock, and a check
  // against real time would judge them by a different day.
  cloud.ctx.identify = createIdentify(dataDir, cloud.ctx.db, now);
  // A new app is built here because mountAuth takes the clock as an option. The functions and
  // storage routes join it so that tokens can also be tried outside the auth endpoints.
  const app = new Hono();
  mountAuth(app, cloud.ctx, { now });
  mountFunctions(app, cloud.ctx);
  mountStorage(app, cloud.ctx);
  // Port 0 lets the system pick a free port. The promise resolves in the listening callback, since
  // the address read below is known only from then on.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The order matters: the server stops taking requests first, then the cloud closes, and the
  // directory holding its data goes last.
  await new Promise((resolve) => server.close(resolve));
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each call acts as a separate device with empty storage. Passing the store of an earlier client
 * instead imitates a reload or a second tab.
 */
function client(store = memoryStore()) {
  const conn = new LocalConnection(url);
  return { conn, store, auth: createLocalAuth(conn, { storage: store, now }) };
}

/** Signs in over HTTP from the client address `from`; the answer's status, code and message. */
function signInFrom(
  from: string,
  email: string,
  password: string,
): Promise<{ status: number; code?: string; message?: string }> {
  // Resolves for every HTTP status, so a refusal can be compared like a success; only a failed
  // connection rejects. `localAddress` sets the address that the wrong passwords are counted
  // under.
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/v0/auth/sign-in`,
      { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          const { code, message } = JSON.parse(text) as { code?: string; message?: string };
          // Code and message are added only when the answer has a code, so a successful sign-in
          // yields the status alone.
          resolve({ status: res.statusCode ?? 0, ...(code && { code, message }) });
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

/**
 * A success is mapped to null, which fails the instance check: work that unexpectedly succeeds
 * fails the test instead of passing unnoticed.
 */
async function authCode(work: Promise<unknown>): Promise<string> {
  const err: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(AuthError);
  return (err as AuthError).code;
}

describe('sign-up and sign-in', () => {
  it('creates an account, signs it in, and stays signed in after a reload', async () => {
    const { auth, store } = client();
    const account = await auth.createAccount('Mia@Example.com', 'dance-all-night');
    expect(account).toMatchObject({ email: 'mia@example.com', emailVerified: false });
    expect(account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(account.createdAt?.getTime()).toBe(START);
    expect(await firstValueFrom(auth.authState())).toEqual(account);

    const token = await auth.getIdToken();
    expect(cloud.ctx.identify(token ?? undefined)).toMatchObject({ uid: account.uid });

    const reloaded = client(store).auth;
    // Read synchronously, before the new client has awaited anything, so the account has to come
    // out of the shared store.
    expect(reloaded.currentAccount()?.uid).toBe(account.uid);
    expect(await firstValueFrom(reloaded.idTokens())).toBe(token);
  });

  it('signs in with the password chosen at sign-up and records the sign-in time', async () => {
    await client().auth.createAccount('leo@example.com', 'secret-1');
    // A new account gets the same value for its creation and last sign-in times. Moving the clock
    // makes the later sign-in distinguishable from the sign-up.
    t += 10 * MINUTE;
    const account = await client().auth.signIn('LEO@example.com', 'secret-1');
    expect(account.email).toBe('leo@example.com');
    expect(account.lastSignInAt?.getTime()).toBe(t);
  });

  it('refuses a second account with the same e-mail, whatever its case', async () => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    expect(await authCode(client().auth.createAccount('MIA@example.com', 'other-password'))).toBe(
      'email-already-in-use',
    );
  });

  // A wrong password and an unknown e-mail share one code, so the answer does not tell which
  // addresses have accounts. The row with spaces fixes that an address is refused, not trimmed.
  it.each([
    ['a wrong password', 'mia@example.com', 'wrong-password', 'INVALID_LOGIN_CREDENTIALS'],
    ['an unknown e-mail', 'nobody@example.com', 'dance-all-night', 'INVALID_LOGIN_CREDENTIALS'],
    ['a malformed e-mail', 'mia.example.com', 'dance-all-night', 'invalid-email'],
    ['an e-mail with spaces around it', ' mia@example.com ', 'dance-all-night', 'invalid-email'],
    ['an empty password', 'mia@example.com', '', 'missing-password'],
  ])('refuses a sign-in with %s', async (_case, email, password, code) => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    // A separate client is needed: the one that signed up is itself signed in, and its current
    // account would not be null.
    const { auth } = client();
    expect(await authCode(auth.signIn(email, password))).toBe(code);
    expect(auth.currentAccount()).toBeNull();
  });

  it('pauses sign-in for an e-mail after 10 wrong passwords, a right one included, until the pause ends', async () => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    await client().auth.createAccount('leo@example.com', 'dance-all-night');
    const { auth } = client();
    // All ten wrong tries still get the ordinary answer; the pause shows from the eleventh, even
    // with the right password.
    for (let i = 0; i < 10; i++) {
      expect(await authCode(auth.signIn('mia@example.com', `guess-${i}`))).toBe('INVALID_LOGIN_CREDENTIALS');
    }
    // Upper case must land on the same count as the lower-case tries, or changing the case would
    // give a fresh set of guesses.
    expect(await authCode(auth.signIn('MIA@example.com', 'dance-all-night'))).toBe('too-many-requests');
    // An unknown e-mail pauses alike; other members sign in as ever.
    for (let i = 0; i < 11; i++) await authCode(auth.signIn('nobody@example.com', `guess-${i}`));
    expect(await authCode(auth.signIn('nobody@example.com', 'x-1234'))).toBe('too-many-requests');
    // This comes from the same client address as the guesses, so it shows that the pause belongs
    // to the e-mail and not to the address.
    await auth.signIn('leo@example.com', 'dance-all-night');

    // The test clock has stood still since the guesses, so these 15 minutes are the whole pause.
    t += 15 * MINUTE;
    await auth.signIn('mia@example.com', 'dance-all-night');
  });

  it('pauses the e-mail from the guessing address, not the owner elsewhere, and from everywhere only after far more, until a reset', async () => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    const PAUSED = /^Too many wrong passwords\. Try again in \d+ minutes?, or reset your password\.$/;
    // These are wrong passwords 1 to 10 for the e-mail, all from one address: enough to pause that
    // address but far from the 100 that pause it everywhere.
    for (let i = 0; i < 10; i++) await signInFrom('127.0.0.5', 'mia@example.com', `guess-${i}`);
    const paused = await signInFrom('127.0.0.5', 'mia@example.com', 'dance-all-night');
    expect(paused).toMatchObject({ status: 429, code: 'too-many-requests' });
    expect(paused.message).toMatch(PAUSED);
    expect((await signInFrom('127.0.0.6', 'mia@example.com', 'dance-all-night')).status).toBe(200);

    // From many addresses the e-mail pauses everywhere at its 100th wrong password, the owner's address too.
    for (let a = 0; a < 8; a++) {
      // Eight addresses with ten guesses each bring the total from 10 to 90, so the owner's
      // sign-in that follows still works.
      for (let i = 0; i < 10; i++) await signInFrom(`127.0.1.${a + 1}`, 'mia@example.com', `guess-${i}`);
    }
    expect((await signInFrom('127.0.0.6', 'mia@example.com', 'dance-all-night')).status).toBe(200);
    // The last ten guesses take the total from 90 to 100. The owner's successful sign-ins in
    // between have not cleared it.
    for (let i = 0; i < 10; i++) await signInFrom('127.0.1.10', 'mia@example.com', `guess-${i}`);
    const everywhere = await signInFrom('127.0.0.6', 'mia@example.com', 'dance-all-night');
    expect(everywhere.status).toBe(429);
    expect(everywhere.message).toMatch(PAUSED);

    // A completed reset lifts it; the guessing address stays paused.
    await client().auth.sendPasswordReset('mia@example.com');
    const [mail] = readdirSync(join(dataDir, 'mailbox')).map((f) =>
      readFileSync(join(dataDir, 'mailbox', f), 'utf8'),
    );
    // If no link is found the code becomes empty, and the test then fails at the status of the
    // reset below.
    const code = /reset-password\?code=([\w-]+)/.exec(mail)?.[1] ?? '';
    const reset = await fetch(`${url}/v0/auth/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ code, password: 'fresh-password' }),
    });
    expect(reset.status).toBe(200);
    expect((await signInFrom('127.0.0.6', 'mia@example.com', 'fresh-password')).status).toBe(200);
    // The clock has not moved, so the ten guesses from this address still count; the reset cleared
    // only the count across all addresses.
    expect((await signInFrom('127.0.0.5', 'mia@example.com', 'fresh-password')).status).toBe(429);
  });

  it('refuses a password shorter than 6 characters at sign-up', async () => {
    expect(await authCode(client().auth.createAccount('mia@example.com', '12345'))).toBe('weak-password');
  });

  it('reports an unreachable cloud as a network failure', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails and there is no HTTP
    // answer to read a code from.
    const auth = createLocalAuth(new LocalConnection('http://127.0.0.1:1'), { storage: memoryStore(), now });
    expect(await authCode(auth.signIn('mia@example.com', 'dance-all-night'))).toBe('network-request-failed');
  });
});

describe('id tokens', () => {
  it('expires the id token after an hour and refreshes it before use', async () => {
    const { auth } = client();
    const account = await auth.createAccount('mia@example.com', 'dance-all-night');
    const first = await auth.getIdToken();
    const seen: (string | null)[] = [];
    // Subscribing before the clock moves delivers the first token at once; what follows in `seen`
    // are changes.
    auth.idTokens().subscribe((tok) => seen.push(tok));

    t += 30 * MINUTE;
    expect(await auth.getIdToken()).toBe(first);

    // 30 and 31 minutes make 61, just past the token's hour. The cloud is asked first, to show
    // that it refuses the old token by itself before the client has replaced it.
    t += 31 * MINUTE;
    expect(cloud.ctx.identify(first ?? undefined)).toBeNull();
    const second = await auth.getIdToken();
    expect(second).not.toBe(first);
    expect(cloud.ctx.identify(second ?? undefined)).toMatchObject({ uid: account.uid });
    // Exactly two entries: the call at 30 minutes returned the same token and must not have
    // announced it again.
    expect(seen).toEqual([first, second]);
  });

  it('signs the member out when the refresh token was revoked elsewhere', async () => {
    const store = memoryStore();
    const first = client(store).auth;
    await first.createAccount('mia@example.com', 'dance-all-night');
    // Created while the session is still in the shared store, so it starts signed in, like a
    // second tab.
    const second = client(store).auth;
    await first.signOut();
    // Past the hour the id token that `second` loaded has expired, so it cannot carry on with it
    // and must depend on a session that has been signed out.
    t += 61 * MINUTE;
    expect(await second.getIdToken()).toBeNull();
    expect(await firstValueFrom(second.authState())).toBeNull();
  });

  // Each forgery is a function because the valid token it starts from exists only once a test has
  // signed up.
  const forgeries: [string, (token: string, secretOf: (dir: string) => Buffer) => string][] = [
    ['a changed signature', (tok) => tok.slice(0, -2) + (tok.endsWith('AA') ? 'BB' : 'AA')],
    [
      'a changed uid',
      (tok) => {
        const [h, p, s] = tok.split('.');
        const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as Record<string, unknown>;
        // The claims are encoded again with another `sub` but keep the old signature, which was
        // made over the original text.
        return [
          h,
          Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url'),
          s,
        ].join('.');
      },
    ],
    [
      'another cloud’s key',
      () => {
        // An empty directory has no secret yet, so loading one there makes a key that differs from
        // this cloud's. The token's times are current, so its age is no reason to refuse it.
        const other = mkdtempSync(join(tmpdir(), 'jv-other-'));
        const secret = loadSigningSecret(other);
        return signIdToken(secret, { uid: 'x', email: 'x@example.com' }, START, START, 's').token;
      },
    ],
    ['garbage', () => 'not.a.token'],
  ];

  it.each(forgeries)('refuses a token with %s', async (_case, forge) => {
    const { auth } = client();
    await auth.createAccount('mia@example.com', 'dance-all-night');
    // The account and its session are live, so for the altered tokens it is the alteration that
    // must cause the refusal.
    const forged = forge((await auth.getIdToken()) ?? '', loadSigningSecret);
    expect(cloud.ctx.identify(forged)).toBeNull();
    // The same token is also tried over HTTP, to show that a route acts on the null from
    // `identify` and answers 401.
    const res = await fetch(`${url}/v0/functions/anything`, {
      method: 'POST',
      headers: { authorization: `Bearer ${forged}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: {} }),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: { code: 'unauthenticated' } });
  });

  it('refuses an expired token at the functions and storage endpoints', async () => {
    const { auth } = client();
    const account = await auth.createAccount('mia@example.com', 'dance-all-night');
    const token = (await auth.getIdToken()) ?? '';
    t += 61 * MINUTE;
    const fn = await fetch(`${url}/v0/functions/anything`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: {} }),
    });
    expect(fn.status).toBe(401);
    // The path lies in the member's own folder, so the expired token, and not somebody else's
    // path, is the reason for the refusal.
    const up = await fetch(`${url}/v0/storage/upload?path=users/${account.uid}/a.png`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    });
    expect(up.status).toBe(401);
  });

  it('keeps the signing secret in the data directory, readable by its owner only', () => {
    const secretFile = join(dataDir, 'auth_signing_secret');
    // The mask drops the file type bits from the mode; 0o600 leaves reading and writing to the
    // owner and nothing to others.
    expect(statSync(secretFile).mode & 0o777).toBe(0o600);
    // A token counts only while its session exists, so a session row is made first. No account is
    // created for 'u1', and the check below passes without one.
    const { sessionId } = startSession(cloud.ctx.db, 'u1', t, t);
    const token = signIdToken(
      loadSigningSecret(dataDir),
      { uid: 'u1', email: 'a@b.co' },
      t,
      t,
      sessionId,
    ).token;
    // A restart reads the same secret, so tokens issued before it still verify.
    expect(createIdentify(dataDir, cloud.ctx.db, now)(token)).toMatchObject({ uid: 'u1' });
  });
});

describe('account deletion', () => {
  it('deletes the account right after a sign-in and signs it out', async () => {
    const { auth } = client();
    await auth.createAccount('mia@example.com', 'dance-all-night');
    // Two minutes is inside the five that a deletion allows after a sign-in.
    t += 2 * MINUTE;
    await auth.deleteAccount();
    expect(auth.currentAccount()).toBeNull();
    expect(await authCode(client().auth.signIn('mia@example.com', 'dance-all-night'))).toBe(
      'INVALID_LOGIN_CREDENTIALS',
    );
    // The address is free again.
    await client().auth.createAccount('mia@example.com', 'new-password');
  });

  it('asks for a recent sign-in when the last one is over 5 minutes old, even after a refresh', async () => {
    const { auth } = client();
    await auth.createAccount('mia@example.com', 'dance-all-night');
    // A refresh copies `auth_time` from the old refresh token to the new one. Without that, any
    // refresh would make a sign-in from 59 minutes ago count as recent.
    t += 59 * MINUTE;
    await auth.getIdToken(); // refreshed; the sign-in time stays that of the sign-up
    expect(await authCode(auth.deleteAccount())).toBe('requires-recent-login');
    // The refusal must leave the member signed in, so that the app can ask for the password and
    // try again.
    expect(auth.currentAccount()).not.toBeNull();

    // Only a real sign-in starts a session with a new `auth_time`, which is why the deletion now
    // goes through.
    await auth.signIn('mia@example.com', 'dance-all-night');
    await auth.deleteAccount();
  });

  it('refuses to delete with nobody signed in', async () => {
    expect(await authCode(client().auth.deleteAccount())).toBe('no-current-user');
  });
});

describe('sessions', () => {
  // Plain requests are used in this suite because it compares refresh tokens, which the app's
  // client keeps to itself.
  const post = (path: string, body: unknown) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (res) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> }));
  // The status is not checked here: a failed sign-up would show later as a missing token or
  // account.
  const signUp = async (email: string) =>
    (await post('/v0/auth/sign-up', { email, password: 'dance-all-night' })).body as {
      idToken: string;
      refreshToken: string;
      account: { uid: string };
    };
  // Looks up `cloud` at each call, because beforeEach puts a new one there for every test.
  const identify = (token: string) => cloud.ctx.identify(token);

  it('end the id tokens of a session at its sign-out, and of every session at a password reset', async () => {
    const first = await signUp('mia@example.com');
    // A second sign-in to the same account starts its own session, with a separate id and refresh
    // token.
    const second = (await post('/v0/auth/sign-in', { email: 'mia@example.com', password: 'dance-all-night' }))
      .body as { idToken: string };
    expect(identify(first.idToken)).toMatchObject({ uid: first.account.uid });
    // Only the refresh token is sent. The cloud finds its session and ends it, which is what stops
    // the id token too; the clock stands still, so expiry plays no part.
    await post('/v0/auth/sign-out', { refreshToken: first.refreshToken });
    expect(identify(first.idToken)).toBeNull();
    expect(identify(second.idToken)).toMatchObject({ uid: first.account.uid });
    // Called directly, without a mailed code: setPassword itself removes every session of the
    // account.
    setPassword(cloud.ctx.db, first.account.uid, await hashPassword('fresh-password'));
    expect(identify(second.idToken)).toBeNull();
  });

  it('rotate the refresh token on use, the old one working only for a minute', async () => {
    const { refreshToken } = await signUp('mia@example.com');
    // This first use sets the old token to retire 60 seconds later and returns a new one in the
    // same session.
    const next = await post('/v0/auth/refresh', { refreshToken });
    expect(next.status).toBe(200);
    expect(next.body.refreshToken).not.toBe(refreshToken);
    // Another tab refreshing with the same stored token at the same moment.
    expect((await post('/v0/auth/refresh', { refreshToken })).status).toBe(200);
    // Two minutes exceed the one-minute grace. The second use above did not extend it, since a
    // retire time is written only when none is set.
    t += 2 * MINUTE;
    expect((await post('/v0/auth/refresh', { refreshToken })).body.code).toBe('user-token-expired');
    // The replacement has not been used yet, so it has no retire time and works however long the
    // grace has been over.
    expect((await post('/v0/auth/refresh', { refreshToken: next.body.refreshToken })).status).toBe(200);
  });

  it('end after 30 days unused', async () => {
    const { refreshToken } = await signUp('mia@example.com');
    // 29 days is under the limit, and the refresh records a new last use, so the 30 days start
    // again from here.
    t += 29 * 24 * 60 * MINUTE;
    const kept = await post('/v0/auth/refresh', { refreshToken });
    expect(kept.status).toBe(200);
    // The extra minute matters: a session ends only when it has been idle for more than 30 days,
    // so at exactly 30 it would still refresh.
    t += 30 * 24 * 60 * MINUTE + MINUTE;
    const ended = await post('/v0/auth/refresh', { refreshToken: kept.body.refreshToken });
    expect(ended).toMatchObject({ status: 401, body: { code: 'user-token-expired' } });
    expect(identify(kept.body.idToken as string)).toBeNull();
  });
});

describe('throttles per client address', () => {
  // A cloud of its own with small rates; the other tests keep the defaults.
  async function throttledCloud(rates: RatesSetting) {
    const dir = mkdtempSync(join(tmpdir(), 'jv-auth-rates-'));
    // No clock is passed, so these clouds run on real time. The tests must therefore not wait for
    // an allowance to refill.
    const own = await createCloud({ dataDir: dir, rates });
    const port = await own.listen(0);
    const post = (path: string, body: unknown) =>
      fetch(`http://127.0.0.1:${port}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (res) => {
        // Only code and message are kept; for an accepted request both are undefined.
        const { code, message } = (await res.json()) as { code?: string; message?: string };
        return { status: res.status, code, message };
      });
    return {
      post,
      stop: async () => {
        await own.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }

  // The burst of three lets three requests through and refuses the fourth. The wait named is the
  // time for one more: 60 / 2 = 30 minutes, 60 / 1 = 60 minutes, and no figure when perHour is 0.
  it.each([
    [
      'sign-up',
      { signUp: { burst: 3, perHour: 2 } },
      (i: number) => ['/v0/auth/sign-up', { email: `m${i}@example.com`, password: 'dance-all-night' }],
      'Too many new accounts from this network. Try again in 30 minutes.',
    ],
    [
      'sign-in',
      { signIn: { burst: 3, perHour: 0 } },
      (i: number) => ['/v0/auth/sign-in', { email: `m${i}@example.com`, password: 'wrong-one' }],
      'Too many sign-in tries from this network. Try again later.',
    ],
    [
      'password reset',
      { passwordReset: { burst: 3, perHour: 1 } },
      (i: number) => ['/v0/auth/send-password-reset', { email: `m${i}@example.com` }],
      'Too many password reset requests from this network. Try again in 60 minutes.',
    ],
  ] as const)(
    'answers "too-many-requests" to a %s past the rate, whatever the e-mail, naming the wait',
    async (_what, rates, nth, message) => {
      const own = await throttledCloud(rates);
      try {
        const answers = [];
        // Each request names another e-mail, m0 to m3, so a count kept per e-mail cannot be what
        // refuses the fourth. They go one at a time to keep the order definite.
        for (let i = 0; i < 4; i++) answers.push(await own.post(...(nth(i) as [string, unknown])));
        // The first three need not succeed, as the sign-ins use accounts that do not exist; they
        // only must not be refused by the rate.
        expect(answers.slice(0, 3).map((a) => a.code)).not.toContain('too-many-requests');
        expect(answers[3]).toEqual({ status: 429, code: 'too-many-requests', message });
      } finally {
        await own.stop();
      }
    },
  );
});

describe('password reset', () => {
  // Reads the folder anew on each call and throws while it does not exist. Tests use that throw as
  // proof that no mail has been written.
  const mails = () =>
    readdirSync(join(dataDir, 'mailbox')).map((f) => readFileSync(join(dataDir, 'mailbox', f), 'utf8'));

  it('writes the reset mail to the mailbox, never to the log, and the link sets a new password', async () => {
    // The console methods are silenced and recorded from before the sign-up, so that anything
    // written along the whole way can be searched at the end.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      await client().auth.createAccount('mia@example.com', 'dance-all-night');
      await client().auth.sendPasswordReset('mia@example.com');

      const [mail] = mails();
      expect(mail).toContain('To: mia@example.com');
      const link = /https?:\/\/\S+reset-password\?code=[\w-]+/.exec(mail)?.[0] ?? '';
      expect(link.startsWith(url)).toBe(true);
      // Opening the link only checks the code and does not use it up; mail programs and members
      // may open it more than once before a password is sent.
      expect((await fetch(link)).status).toBe(200);

      const code = new URL(link).searchParams.get('code') ?? '';
      const form = (password: string) =>
        fetch(`${url}/v0/auth/reset-password`, {
          method: 'POST',
          body: new URLSearchParams({ code, password }),
        });
      expect((await form('123')).status).toBe(400); // too short; the link stays usable
      expect((await form('fresh-password')).status).toBe(200);
      expect((await form('another-one')).status).toBe(400); // used up

      // The old password must stop working, and not just the new one start.
      expect(await authCode(client().auth.signIn('mia@example.com', 'dance-all-night'))).toBe(
        'INVALID_LOGIN_CREDENTIALS',
      );
      await client().auth.signIn('mia@example.com', 'fresh-password');

      // All arguments of all recorded calls are joined into one text, so the code would be found
      // whichever method it was logged with.
      const output = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
      expect(output).not.toContain(code);
      expect(output).not.toContain('fresh-password');
    } finally {
      // Restored even when an expectation fails, or the console would stay silent for the tests
      // that follow.
      logged.forEach((spy) => spy.mockRestore());
    }
  });

  it('answers a reset for an unknown e-mail as for a known one, and writes no mail', async () => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    const ask = (email: string) =>
      fetch(`${url}/v0/auth/send-password-reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      }).then(async (res) => ({ status: res.status, body: await res.text() }));
    // The unknown e-mail is asked for first, while the mailbox folder does not exist. After a
    // known one the folder would be there and reading it would no longer throw.
    const unknown = await ask('nobody@example.com');
    expect(() => mails()).toThrow();
    // Status and body text are compared as a whole, so any difference that gives away whether an
    // account exists fails here.
    expect(await ask('mia@example.com')).toEqual(unknown);
    expect(mails()).toHaveLength(1);
  });

  it('refuses a reset for an e-mail with spaces around it and writes no mail', async () => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    expect(await authCode(client().auth.sendPasswordReset(' mia@example.com '))).toBe('invalid-email');
    // The mailbox folder was never made: the refusal came before any mail was written, although
    // the trimmed address has an account.
    expect(() => mails()).toThrow();
  });

  it('links the mail to this cloud’s own address, whatever Host the request names', async () => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    const { port } = new URL(url);
    await new Promise<void>((resolve, reject) => {
      // Connects to the real address while naming another one in the Host header, which node's
      // request sends as given.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/v0/auth/send-password-reset',
          method: 'POST',
          headers: { host: 'attacker.example', 'content-type': 'application/json' },
        },
        (res) => {
          expect(res.statusCode).toBe(200);
          // The body has to be drained for 'end' to arrive; without `resume` the promise would
          // never settle.
          res.resume().on('end', resolve);
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ email: 'mia@example.com' }));
    });
    const [mail] = mails();
    expect(mail).not.toContain('attacker.example');
    // A link built from the Host header would carry the reset code to whichever site the request
    // had named.
    expect(mail).toContain(`${url}/v0/auth/reset-password?code=`);
  });

  // The number is how far the clock moves before the link is opened. The value -1 is a marker
  // instead: the code is first used for a reset, with the clock left alone.
  it.each([
    ['a fresh link', (code: string) => code, 0, true],
    ['a used link', (code: string) => code, -1, false],
    ['an expired link', (code: string) => code, 61 * MINUTE, false],
    ['a made-up link', () => 'made-up-code', 0, false],
    ['a link without a code', () => '', 0, false],
  ])('opening %s shows the form only while it can be used', async (_case, codeOf, later, usable) => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    await client().auth.sendPasswordReset('mia@example.com');
    const code = /code=([\w-]+)/.exec(mails()[0])?.[1] ?? '';
    // The marker is handled before the clock is touched, so a used link is refused for being used
    // and not for its age.
    if (later < 0) {
      const used = await fetch(`${url}/v0/auth/reset-password`, {
        method: 'POST',
        body: new URLSearchParams({ code, password: 'fresh-password' }),
      });
      expect(used.status).toBe(200);
    } else t += later;
    const res = await fetch(`${url}/v0/auth/reset-password?code=${encodeURIComponent(codeOf(code))}`);
    const page = await res.text();
    expect(res.status).toBe(usable ? 200 : 400);
    // The form and the notice are both checked, so a page that shows the two together, or neither,
    // fails as well.
    expect(page.includes('New password')).toBe(usable);
    expect(page.includes('This link is no longer valid. Ask for a new one.')).toBe(!usable);
    expect(page.includes('href="/forgotPassword"')).toBe(!usable);
  });

  it('refuses an expired reset link', async () => {
    await client().auth.createAccount('mia@example.com', 'dance-all-night');
    await client().auth.sendPasswordReset('mia@example.com');
    const code = /code=([\w-]+)/.exec(mails()[0])?.[1] ?? '';
    // The code lasts 60 minutes, so at 61 it has expired. The form is sent without opening the
    // page first, which shows that using a code checks its age independently of the page.
    t += 61 * MINUTE;
    const res = await fetch(`${url}/v0/auth/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ code, password: 'fresh-password' }),
    });
    expect(res.status).toBe(400);
  });
});
