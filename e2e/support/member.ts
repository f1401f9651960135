// A member made through the local cloud's own endpoints: the account, its
// user document (in Adelaide unless the fields say otherwise), and the session
// the app keeps in localStorage, so a test starts signed in.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { decodeWriteData } from '@/platform/local/wire';
import { serverSet } from './server_docs';

export const PASSWORD = 'dance-all-night';
export const ADELAIDE_CONFIG = 'La3QxGxJQdvNkzEKQ1t6';

export interface Member {
  uid: string;
  email: string;
  idToken: string;
  session: unknown;
}

let emails = 0;

/** A timestamp in the cloud's wire form. */
export const wireTime = (ms: number) => ({ $k: 'time', v: ms });
/** A document reference in the cloud's wire form. */
export const wireRef = (path: string) => ({ $k: 'ref', v: path });

/** Signs a new member up and writes their user document with `fields` on top of the defaults. */
export async function createMember(
  request: APIRequestContext,
  name: string,
  fields: Record<string, unknown> = {},
): Promise<Member> {
  const email = `${name.toLowerCase().replace(/\W+/g, '-')}-${Date.now()}-${emails++}@example.com`;
  const signUp = await request.post('/v0/auth/sign-up', { data: { email, password: PASSWORD } });
  expect(signUp.ok()).toBe(true);
  const session = (await signUp.json()) as { idToken: string; account: { uid: string } };
  const uid = session.account.uid;
  // Written as the server would find it: the fields may hold what only the
  // server counts (unread friend requests, the badge).
  serverSet(
    `users/${uid}`,
    decodeWriteData({
      email,
      uid,
      display_name: name,
      city: 'Adl, SA',
      cityConfigRef: wireRef(`configuration/${ADELAIDE_CONFIG}`),
      ...fields,
    }),
  );
  return { uid, email, idToken: session.idToken, session };
}

/** Makes the next page load start signed in as the member. */
export async function signIn(page: Page, member: Member): Promise<void> {
  await page.addInitScript((session) => {
    localStorage.setItem('jv.auth.session', JSON.stringify(session));
  }, member.session);
}

/**
 * Opens `path` signed in as the member on the first load only, so a later
 * sign-out or deletion sticks across reloads.
 */
export async function openSignedInOnce(page: Page, member: Member, path: string): Promise<void> {
  await page.addInitScript((session) => {
    if (sessionStorage.getItem('jv.e2e.seeded')) return;
    sessionStorage.setItem('jv.e2e.seeded', '1');
    localStorage.setItem('jv.auth.session', JSON.stringify(session));
  }, member.session);
  await page.goto(path);
  await expect(page.locator('[data-testid="splash"]')).toHaveCount(0);
}

/** A document as the cloud stores it, read with the member's token; null when it is missing. */
export async function readDoc(
  request: APIRequestContext,
  member: Member,
  path: string,
): Promise<Record<string, unknown> | null> {
  const read = await request.post('/v0/docs/get', {
    headers: { authorization: `Bearer ${member.idToken}` },
    data: { path },
  });
  expect(read.ok()).toBe(true);
  return ((await read.json()) as { data?: Record<string, unknown> | null }).data ?? null;
}
