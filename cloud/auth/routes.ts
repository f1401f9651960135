// The local cloud's account endpoints under /v0/auth/: sign-up, sign-in,
// token refresh, sign-out, account deletion and password reset. Every answer
// that fails carries { code, message } with the code the app expects.
import type { IncomingMessage } from 'node:http';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isRecentSignIn } from '../../src/rules/recent_sign_in';
import { bearerToken, clientAddress, type CloudContext } from '../context';
import { addressGroup, minutesUntilToken, tryAgain, waitFrom, type AddressThrottle } from '../limits';
import { securityEvent } from '../security_log';
import { deleteMemberAccount } from '../functions/account';
import {
  accountJson,
  consumeResetCode,
  resetCodeValid,
  createAuthTables,
  findAccount,
  findAccountByEmail,
  hashPassword,
  insertAccount,
  isValidEmail,
  normalizeEmail,
  issueResetCode,
  recordSignIn,
  revokeRefreshToken,
  rotateRefreshToken,
  startSession,
  setPassword,
  spendPasswordCheck,
  verifyPassword,
  type AccountRow,
} from './accounts';
import { writeMail } from './mailbox';
import { createMemberDocuments } from './member_documents';
import { loadSigningSecret, sessionLasts, signIdToken, verifyIdToken, type Clock } from './tokens';
import { resetPage } from './reset_page';

const MIN_PASSWORD_LENGTH = 6;

export interface AuthOptions {
  readonly now?: Clock;
}

class AuthFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function mountAuth(app: Hono, ctx: CloudContext, options: AuthOptions = {}): void {
  const now = options.now ?? Date.now;
  const { db } = ctx;
  const secret = loadSigningSecret(ctx.dataDir);
  createAuthTables(db);

  // A new session at sign-up and sign-in; a refresh continues the session with a new refresh token.
  const session = (
    account: AccountRow,
    authTimeMs: number,
    continued?: { sessionId: string; refreshToken: string },
  ) => {
    const t = now();
    const { sessionId, refreshToken } = continued ?? startSession(db, account.uid, authTimeMs, t);
    const { token, expiresAt } = signIdToken(secret, account, authTimeMs, t, sessionId);
    return { idToken: token, refreshToken, expiresAt, account: accountJson(account) };
  };

  // Sign-up, sign-in and reset requests from one client address are limited.
  const throttle = (c: Context, what: AuthThrottle) => {
    const wait = waitFrom(ctx, what, clientAddress(c), now());
    if (wait > 0) throw new AuthFailure(429, 'too-many-requests', THROTTLED[what](tryAgain(wait)));
  };

  app.post('/v0/auth/sign-up', (c) =>
    answer(c, async () => {
      throttle(c, 'signUp');
      const { email, password } = await credentials(c);
      checkNewPassword(password);
      const account = insertAccount(db, email, await hashPassword(password), now());
      if (!account) {
        throw new AuthFailure(
          409,
          'email-already-in-use',
          'The email address is already in use by another account.',
        );
      }
      createMemberDocuments(ctx, account.uid);
      return session(account, account.created_at);
    }),
  );

  const wrongPasswords = failedSignIns(ctx, now);

  app.post('/v0/auth/sign-in', (c) =>
    answer(c, async () => {
      throttle(c, 'signIn');
      const { email, password } = await credentials(c);
      wrongPasswords.check(email, clientAddress(c));
      const found = findAccountByEmail(db, email);
      const ok = found
        ? await verifyPassword(password, found.password_hash)
        : (await spendPasswordCheck(password), false);
      if (!found || !ok) {
        wrongPasswords.count(email, clientAddress(c));
        throw new AuthFailure(400, 'INVALID_LOGIN_CREDENTIALS', 'The supplied auth credential is incorrect.');
      }
      wrongPasswords.forget(email, clientAddress(c));
      const t = now();
      recordSignIn(db, found.uid, t);
      return session({ ...found, last_sign_in_at: t }, t);
    }),
  );

  app.post('/v0/auth/refresh', (c) =>
    answer(c, async () => {
      const refreshToken = textField(await jsonBody(c), 'refreshToken');
      const used = refreshToken ? rotateRefreshToken(db, refreshToken, now()) : undefined;
      const account = used ? findAccount(db, used.grant.uid) : undefined;
      if (!used || !account) {
        throw new AuthFailure(401, 'user-token-expired', 'The session has ended. Please sign in again.');
      }
      return session(account, used.grant.auth_time, {
        sessionId: used.grant.session_id,
        refreshToken: used.refreshToken,
      });
    }),
  );

  app.post('/v0/auth/sign-out', (c) =>
    answer(c, async () => {
      const refreshToken = textField(await jsonBody(c), 'refreshToken');
      if (refreshToken) revokeRefreshToken(db, refreshToken);
      return {};
    }),
  );

  // The account goes with the member's data, as "deleteAccount" does it; once
  // gone, asking again for the same session answers done.
  app.post('/v0/auth/delete-account', (c) =>
    answer(c, async () => {
      const token = bearerToken(c.req.header('authorization'));
      const claims = token ? verifyIdToken(secret, token, now()) : null;
      if (!claims)
        throw new AuthFailure(401, 'user-token-expired', 'The session has ended. Please sign in again.');
      if (!findAccount(db, claims.sub)) return {};
      if (!sessionLasts(db, claims)) {
        throw new AuthFailure(401, 'user-token-expired', 'The session has ended. Please sign in again.');
      }
      if (!isRecentSignIn(new Date(claims.auth_time * 1000), new Date(now()))) {
        throw new AuthFailure(
          403,
          'requires-recent-login',
          'This operation is sensitive and requires recent authentication. Sign in again before retrying.',
        );
      }
      await deleteMemberAccount(ctx.server, claims.sub);
      return {};
    }),
  );

  // Answers alike for known and unknown e-mails, so it tells nobody who has an account.
  app.post('/v0/auth/send-password-reset', (c) =>
    answer(c, async () => {
      throttle(c, 'passwordReset');
      const email = textField(await jsonBody(c), 'email');
      if (email === undefined || !isValidEmail(email)) {
        throw new AuthFailure(400, 'invalid-email', 'The email address is badly formatted.');
      }
      const account = findAccountByEmail(db, email);
      if (!account) return {};
      const code = issueResetCode(db, account.uid, now());
      const link = `${linkOrigin(c)}/v0/auth/reset-password?code=${code}`;
      writeMail(
        ctx.dataDir,
        {
          to: account.email,
          subject: 'Reset your JiveVista password',
          text: [
            'Hello,',
            '',
            `Follow this link to reset the JiveVista password for ${account.email}:`,
            '',
            link,
            '',
            'The link works once and expires in one hour.',
            "If you didn't ask to reset your password, you can ignore this email.",
          ].join('\r\n'),
        },
        new Date(now()),
      );
      return {};
    }),
  );

  // The page the reset mail links to: a form for the new password, or the
  // notice of a link that is used up, expired or made up.
  app.get('/v0/auth/reset-password', (c) => {
    const code = c.req.query('code') ?? '';
    if (!resetCodeValid(db, code, now())) return c.html(resetPage({ code: '', invalid: true }), 400);
    return c.html(resetPage({ code }));
  });

  app.post('/v0/auth/reset-password', async (c) => {
    const form = await c.req.parseBody();
    const code = typeof form.code === 'string' ? form.code : '';
    const password = typeof form.password === 'string' ? form.password : '';
    if (password.length < MIN_PASSWORD_LENGTH) {
      return c.html(resetPage({ code, error: 'Password should be at least 6 characters.' }), 400);
    }
    const uid = consumeResetCode(db, code, now());
    if (!uid) return c.html(resetPage({ code: '', invalid: true }), 400);
    setPassword(db, uid, await hashPassword(password));
    const account = findAccount(db, uid);
    if (account) wrongPasswords.lift(account.email, clientAddress(c));
    return c.html(resetPage({ code: '', done: true }));
  });
}

type AuthThrottle = Exclude<AddressThrottle, 'deviceToken' | 'analytics'>;

/** What a throttled request is told, naming the wait. */
const THROTTLED: Record<AuthThrottle, (tryAgain: string) => string> = {
  signUp: (again) => `Too many new accounts from this network. ${again}.`,
  signIn: (again) => `Too many sign-in tries from this network. ${again}.`,
  passwordReset: (again) => `Too many password reset requests from this network. ${again}.`,
};

/**
 * The wrong passwords given for each e-mail (known or not, so the pause says
 * nothing about which accounts exist), kept in SQLite. They count for the
 * pair of e-mail and client address (an IPv6 address by its /64) and, at a
 * much higher rate, for the e-mail from every address: a stranger guessing
 * from one address pauses only that address's sign-in with the e-mail, and the
 * owner elsewhere still signs in. While paused, a right password is refused
 * too, so passwords cannot be guessed one after another. A sign-in clears its
 * pair; a completed password reset lifts the e-mail's pause and the pair it
 * came from.
 */
function failedSignIns(ctx: CloudContext, now: Clock) {
  const emailKey = (email: string) => `sign-in|email:${normalizeEmail(email)}`;
  const pairKey = (email: string, address: string) => `${emailKey(email)}|address:${addressGroup(address)}`;
  const { signInPerPair, signInPerEmail } = ctx.rates;
  return {
    check(email: string, address: string): void {
      const wait = Math.max(
        minutesUntilToken(ctx.limits.tokens(pairKey(email, address), signInPerPair, now()), signInPerPair),
        minutesUntilToken(ctx.limits.tokens(emailKey(email), signInPerEmail, now()), signInPerEmail),
      );
      if (wait === 0) return;
      securityEvent('sign-in-paused', { address });
      throw new AuthFailure(
        429,
        'too-many-requests',
        `Too many wrong passwords. ${tryAgain(wait)}, or reset your password.`,
      );
    },
    count(email: string, address: string): void {
      ctx.limits.spend(pairKey(email, address), signInPerPair, now());
      ctx.limits.spend(emailKey(email), signInPerEmail, now());
      securityEvent('sign-in-failed', { address });
    },
    forget(email: string, address: string): void {
      ctx.limits.clear(pairKey(email, address));
    },
    lift(email: string, address: string): void {
      ctx.limits.clear(emailKey(email));
      ctx.limits.clear(pairKey(email, address));
    },
  };
}

/**
 * The origin the reset mail links to: the configured public address
 * (JV_PUBLIC_ORIGIN), else the address the request reached this server on.
 * Never the request's Host header: whoever asks for a reset writes that, and
 * a link to their host would hand them the code.
 */
function linkOrigin(c: Context): string {
  const configured = process.env.JV_PUBLIC_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
  const { localAddress: address, localPort: port } = socket ?? {};
  if (address && port) return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
  // A request handed to the app in-process, with no socket behind it.
  return new URL(c.req.url).origin;
}

async function answer(c: Context, work: () => Promise<object>): Promise<Response> {
  try {
    return c.json(await work());
  } catch (err) {
    if (err instanceof AuthFailure) return c.json({ code: err.code, message: err.message }, err.status);
    throw err;
  }
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body))
      return body as Record<string, unknown>;
  } catch {
    // fall through to the refusal below
  }
  throw new AuthFailure(400, 'invalid-argument', 'The request body must be a JSON object.');
}

function textField(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

async function credentials(c: Context): Promise<{ email: string; password: string }> {
  const body = await jsonBody(c);
  const email = textField(body, 'email');
  const password = textField(body, 'password');
  if (email === undefined || !isValidEmail(email)) {
    throw new AuthFailure(400, 'invalid-email', 'The email address is badly formatted.');
  }
  if (!password) throw new AuthFailure(400, 'missing-password', 'A password is required.');
  return { email, password };
}

function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthFailure(400, 'weak-password', 'Password should be at least 6 characters.');
  }
}
