/*
 * Builds createLocalAuth over a store that already holds a session text and checks what comes of
 * it: who is signed in, which token is at hand, and how a due refresh ends. The text has to be in
 * the store first, because createLocalAuth reads it once, while it is being built. Results are
 * then read from the auth object or from the connection it registers itself with. The last group
 * stubs fetch, so that the cloud's answer to a refresh can be chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalAuth } from './auth';
import { LocalConnection } from './connection';

const account = {
  uid: 'member-1',
  email: 'member@example.com',
  displayName: null,
  photoUrl: null,
  phoneNumber: null,
  emailVerified: false,
  createdAt: 1,
  lastSignInAt: 2,
};
/**
 * One hour ahead is well beyond the five-minute refresh margin, so this session counts as fresh;
 * the cases below override single fields of it.
 */
const session = { idToken: 'id', refreshToken: 'refresh', expiresAt: Date.now() + 3_600_000, account };

/** A store holding one kept session text. */
function storeWith(text: string) {
  // The key has to equal SESSION_KEY in auth.ts, which is not exported; under another key every
  // session here would read as signed out.
  const items = new Map([['jv.auth.session', text]]);
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
    items,
  };
}

describe('the kept session', () => {
  it('signs the member back in from a well-formed session', () => {
    const storage = storeWith(JSON.stringify(session));
    const auth = createLocalAuth(new LocalConnection('http://127.0.0.1:1'), { storage });
    expect(auth.currentAccount()?.uid).toBe('member-1');
  });

  // Each text breaks one thing only. The first fails in JSON.parse, the others in the session
  // check, and readSession handles both alike.
  it.each([
    { case: 'not JSON', text: '{oops' },
    { case: 'an empty id token', text: JSON.stringify({ ...session, idToken: '' }) },
    {
      case: 'an account without a uid',
      text: JSON.stringify({ ...session, account: { ...account, uid: '' } }),
    },
    { case: 'a text where a time belongs', text: JSON.stringify({ ...session, expiresAt: 'soon' }) },
  ])('counts $case as signed out and drops it', ({ text }) => {
    const storage = storeWith(text);
    const auth = createLocalAuth(new LocalConnection('http://127.0.0.1:1'), { storage });
    expect(auth.currentAccount()).toBeNull();
    expect(storage.items.has('jv.auth.session')).toBe(false);
  });
});

describe('the id token at hand', () => {
  // With 1,000 ms left the token is inside the 300,000 ms margin, so the answer is undefined (ask
  // the provider), which toBe keeps apart from null (no session).
  it.each([
    ['a fresh session', JSON.stringify(session), 'id'],
    ['a session about to expire', JSON.stringify({ ...session, expiresAt: Date.now() + 1_000 }), undefined],
    ['no session', '', null],
  ])('with %s is given without waiting only when no refresh is due', (_case, text, atHand) => {
    const conn = new LocalConnection('http://127.0.0.1:1');
    // The result is not needed: creating it registers the token functions on conn, which
    // tokenNow() then uses.
    createLocalAuth(conn, { storage: storeWith(text) });
    expect(conn.tokenNow()).toBe(atHand);
  });
});

describe('the token of an expired session', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Already past its expiry, because a token merely inside the margin would still be handed out
  // when its refresh fails, and token() would not reject.
  const expired = JSON.stringify({ ...session, expiresAt: Date.now() - 1_000 });
  // Takes a function so that each fetch gets a new Response, whose body can be read only once.
  const refreshAnswering = (res: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(res));

  it.each([
    [
      'the cloud failing',
      () => Promise.resolve(new Response('{"code":"internal","message":"down"}', { status: 500 })),
    ],
    ['the cloud out of reach', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails when its refresh fails with %s, and the member stays signed in', async (_case, res) => {
    refreshAnswering(res);
    const conn = new LocalConnection('http://127.0.0.1:1');
    const auth = createLocalAuth(conn, { storage: storeWith(expired) });
    await expect(conn.token()).rejects.toThrow();
    expect(auth.currentAccount()?.uid).toBe('member-1');
  });

  it('is none once the cloud refuses the session, which signs the member out', async () => {
    // A status from 400 to 499 counts as a refusal, so token() resolves to null, where the 500
    // above makes it reject.
    refreshAnswering(() =>
      Promise.resolve(new Response('{"code":"user-token-expired","message":"ended"}', { status: 401 })),
    );
    const conn = new LocalConnection('http://127.0.0.1:1');
    const auth = createLocalAuth(conn, { storage: storeWith(expired) });
    await expect(conn.token()).resolves.toBeNull();
    expect(auth.currentAccount()).toBeNull();
  });
});
