/*
 * Runs the account callables against one test cloud shared by all the tests here: deleting an
 * account, blocking, and leaving a city topic, with the rule for how old a sign-in may be. Most
 * tests run a callable in process under a made-up caller and then read the document store
 * directly; one goes over HTTP with signed tokens. Nothing resets the store between tests, so a
 * running counter gives each member an id or e-mail of its own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef } from '../../src/platform/documents';
import { createMemberDocuments, privatePath, publicPath } from '../auth/member_documents';
import { pushDevices } from '../push/devices';
import { startTestCloud, type TestCloud } from '../testing';
import { isRecentSignIn } from '../../src/rules/recent_sign_in';
import { findAccount, hashPassword, insertAccount } from '../auth/accounts';
import { loadSigningSecret, signIdToken } from '../auth/tokens';
import { runCallable } from './registry';
import './index';

/**
 * Assigned in `beforeAll`, so `store` and `call` are functions that look it up when used; a
 * constant taken while the module loads would hold undefined.
 */
let cloud: TestCloud;
const store = () => cloud.cloud.ctx.documents;
/**
 * Passes no `authTime`, so `deleteAccount` would refuse this caller; its tests go through
 * `deleteAs` instead.
 */
const call = (name: string, data: unknown, uid: string) => runCallable(name, data, { uid }, cloud.cloud.ctx);

/**
 * Also numbers the e-mails of `memberWithEverything` and of the wire test, so none of them
 * collide.
 */
let members = 0;
/** A member with a user document, the private and public documents, and a sign-in at `lastSignIn`. */
function member(lastSignIn: Date | null = new Date()): string {
  const uid = `member-${++members}`;
  store().set(`users/${uid}`, {
    uid,
    display_name: `Member ${members}`,
    ...(lastSignIn ? { lastSignIn } : {}),
  });
  // Only documents are made, no row among the sign-in accounts. Tests that delete an account start
  // from `memberWithEverything`.
  createMemberDocuments(cloud.cloud.ctx, uid);
  return uid;
}
/**
 * Compares as plain paths in stored order; a missing private document reads as no blocks.
 */
const blocked = (uid: string) =>
  ((store().get(privatePath(uid))?.blockedUsers ?? []) as DocRef[]).map((r) => r.path);

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.stop());

describe('the recent sign-in rule', () => {
  const now = new Date('2024-06-01T22:00:00+09:30');
  // The limit falls between 359,999 ms and 360,000 ms, so a sign-in still counts as recent through
  // the whole of its sixth minute.
  it.each([
    // time since the sign-in (ms), allowed
    [0, true],
    [5 * 60_000, true],
    [5 * 60_000 + 59_999, true],
    [6 * 60_000, false],
    [60 * 60_000, false],
    // A sign-in later than the clock counts as recent.
    [-10 * 60_000, true],
  ])('%i ms after the sign-in: %s', (ago, allowed) => {
    // `ago` is subtracted, so the row of -600,000 puts the sign-in ten minutes after `now`.
    expect(isRecentSignIn(new Date(now.getTime() - ago), now)).toBe(allowed);
  });
});

describe('deleteAccount', () => {
  /** A member with a sign-in account, documents, a topic, a device and a picture. */
  async function memberWithEverything() {
    const ctx = cloud.cloud.ctx;
    const account = insertAccount(
      ctx.db,
      `m${++members}@example.com`,
      await hashPassword('dance-all-night'),
      Date.now(),
    );
    if (!account) throw new Error('The e-mail is taken');
    const uid = account.uid;
    store().set(`users/${uid}`, { uid, display_name: 'Me', lastSignIn: new Date() });
    createMemberDocuments(ctx, uid);
    // Sits two levels below the user document, and `doorlists/d1` itself is never written, so
    // deleting the tree has to reach descendants whose parent does not exist.
    store().set(`users/${uid}/doorlists/d1/guests/g1`, { name: 'Guest' });
    // Lies outside `users/`, so deleting the member's tree does not cover it;
    // `deleteMemberAccount` has a separate step for it.
    store().set(`topicSubscriptions/${uid}`, { topics: ['city_Adl_SA'] });
    const devices = pushDevices(ctx.db);
    devices.bind(devices.issue(), uid, 'web');
    // The folder on disk behind the storage key `users/<uid>/uploads/1.png`, which `left` asks
    // for. Only the file's existence matters, not its content.
    const pictures = join(cloud.dataDir, 'files', 'users', uid, 'uploads');
    mkdirSync(pictures, { recursive: true });
    writeFileSync(join(pictures, '1.png'), 'png');
    const paths = [
      `users/${uid}`,
      privatePath(uid),
      publicPath(uid),
      `users/${uid}/doorlists/d1/guests/g1`,
      `topicSubscriptions/${uid}`,
    ];
    // `left` asks the services anew on each call, so one member can be compared before and after a
    // failure or a retry. `whole` is the same shape with nothing deleted: five documents, one
    // device.
    const { server } = ctx;
    /** What is left of the member: the account, how many documents and devices, and the pictures. */
    const left = async () => ({
      account: (await server.accounts.lookup(uid)) !== null,
      documents: (await Promise.all(paths.map((p) => server.documents.get(p)))).filter((d) => d !== undefined)
        .length,
      devices: devices.tokensOf(uid).length,
      pictures: await server.storage.exists(`users/${uid}/uploads/1.png`),
    });
    return { uid, left, whole: { account: true, documents: paths.length, devices: 1, pictures: true } };
  }
  const gone = { account: false, documents: 0, devices: 0, pictures: false };
  // `authTime` is in milliseconds since the epoch. Left out, it reaches the callable as undefined,
  // which is refused just as an old sign-in is.
  const deleteAs = (uid: string, authTime?: number) =>
    runCallable('deleteAccount', {}, { uid, authTime }, cloud.cloud.ctx);

  it('deletes the sign-in account with the documents, topics, device bindings and pictures, and nobody else’s', async () => {
    // A second complete member shows that each step is limited to the caller's own data.
    const other = await memberWithEverything();
    const me = await memberWithEverything();
    await expect(deleteAs(me.uid, Date.now())).resolves.toBeNull();
    expect(await me.left()).toEqual(gone);
    expect(await other.left()).toEqual(other.whole);
  });

  // The callable compares with its own, slightly later clock. The allowed row therefore stops a
  // full second short of the limit: 359,000 ms plus the time the call takes must stay under
  // 360,000. The refused row can only grow older.
  it.each([
    ['5 minutes 59 seconds', 5 * 60_000 + 59_000, true],
    ['6 minutes', 6 * 60_000, false],
  ])('with a session signed in %s ago: deletes %s', async (_case, ago, deletes) => {
    const me = await memberWithEverything();
    const answer = deleteAs(me.uid, Date.now() - ago);
    if (deletes) await expect(answer).resolves.toBeNull();
    else await expect(answer).rejects.toMatchObject({ code: 'failed-precondition' });
    // A refusal has to come before the first deletion step, so the member must still be whole.
    expect(await me.left()).toEqual(deletes ? gone : me.whole);
  });

  it('judges the session, not the sign-in time on the user document', async () => {
    const me = await memberWithEverything();
    // The document says "just now", but this session is an hour old.
    store().update(`users/${me.uid}`, { lastSignIn: new Date() });
    await expect(deleteAs(me.uid, Date.now() - 60 * 60_000)).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    // Without any session time the call is refused too; the fresh `lastSignIn` on the document
    // does not stand in for it.
    await expect(deleteAs(me.uid)).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(await me.left()).toEqual(me.whole);
  });

  // The expected remains follow the step order in `deleteMemberAccount`. When the account row
  // fails, everything before it has gone. When documents fail, devices and pictures have gone
  // already, while all five documents stay: the tree's deletion aborts and the topics step after
  // it is never reached.
  it.each([
    ['the sign-in account', 'auth_accounts', { account: true, documents: 0, devices: 0, pictures: false }],
    ['the documents', 'documents', { account: true, documents: 5, devices: 0, pictures: false }],
  ])(
    'keeps the sign-in account when deleting %s fails, and a retry deletes what is left',
    async (_step, table, leftAfterFailure) => {
      const me = await memberWithEverything();
      const { db } = cloud.cloud.ctx;
      // The trigger makes SQLite abort any statement that would delete a row of this table, which
      // stands in for a failing service. As a TEMP trigger it belongs to this connection only.
      db.exec(`CREATE TEMP TRIGGER keep_${table} BEFORE DELETE ON ${table}
      BEGIN SELECT RAISE(ABORT, 'the store refused'); END`);
      try {
        await expect(deleteAs(me.uid, Date.now())).rejects.toThrow('the store refused');
      } finally {
        // Has to run even when the expectation fails, or every later deletion in the shared
        // database would abort as well.
        db.exec(`DROP TRIGGER keep_${table}`);
      }
      expect(await me.left()).toEqual(leftAfterFailure);
      // The retry repeats steps that already succeeded, so each must accept finding nothing to
      // delete.
      await expect(deleteAs(me.uid, Date.now())).resolves.toBeNull();
      expect(await me.left()).toEqual(gone);
    },
  );

  it("takes the member out of other members' lists, follower pages and doorlists, keeping the rest", async () => {
    const me = await memberWithEverything();
    // Hides the outer `gone`: within this test it is the reference to the deleted member, not the
    // expected remains.
    const gone = new DocRef(`users/${me.uid}`);
    const [friend, requester, asked, blocker, suggester, host, other] = Array.from({ length: 7 }, () =>
      member(),
    );
    const keep = new DocRef(`users/${other}`);
    const lists = (uid: string) => store().get(privatePath(uid));
    // The member stands last in some lists and first in others, so removing by position instead of
    // by reference would fail.
    store().update(privatePath(friend), { friends: [keep, gone] });
    store().update(privatePath(requester), { sentRequests: [gone] });
    // `asked` has seen the request of `other`; the member's request is the unseen one.
    store().update(privatePath(asked), { friendRequests: [keep, gone] });
    store().update(`users/${asked}`, { unreadFR: 1 });
    store().update(privatePath(blocker), { blockedUsers: [gone, keep] });
    store().update(`users/${blocker}`, { shadowBlocked: [gone] });
    store().update(privatePath(suggester), { suggested: [gone, keep] });
    // The two lists are parallel: `numMutuals[i]` belongs to `suggestedFriends[i]`. Removing the
    // member at index 1 must drop the 2 as well and leave `[4]`.
    store().update(`users/${suggester}`, { suggestedFriends: [keep, gone], numMutuals: [4, 2] });
    // These copies sit under other members and businesses, out of reach of the deletion of the
    // member's own tree.
    store().set(`users/${suggester}/suggestedFriends/${me.uid}`, { uid: me.uid, name: 'Me' });
    store().set(`businessAccount/biz1/followers/${me.uid}`, { user: gone, since: new Date() });
    store().set(`businessAccount/biz1/followers/${other}`, { user: keep, since: new Date() });
    store().set(`users/${host}/djAccount/dj1/followers/${me.uid}`, { user: gone, since: new Date() });
    // A doorlist names its guests twice, as plain ids and as references, and both must lose the
    // member.
    store().set(`users/${host}/doorlists/d9`, {
      doorlistRefs: [host, me.uid, other],
      people: [new DocRef(`users/${host}`), gone, keep],
    });

    await expect(deleteAs(me.uid, Date.now())).resolves.toBeNull();
    expect((await me.left()).account).toBe(false);
    expect(lists(friend)?.friends).toEqual([keep]);
    expect(lists(requester)?.sentRequests).toEqual([]);
    expect(lists(asked)?.friendRequests).toEqual([keep]);
    // Only the removed request was unseen, so the count falls from 1 to 0 while the seen request
    // stays.
    expect(store().get(`users/${asked}`)?.unreadFR).toBe(0);
    expect(lists(blocker)?.blockedUsers).toEqual([keep]);
    expect(store().get(`users/${blocker}`)?.shadowBlocked).toEqual([]);
    expect(lists(suggester)?.suggested).toEqual([keep]);
    expect(store().get(`users/${suggester}`)).toMatchObject({ suggestedFriends: [keep], numMutuals: [4] });
    expect(store().get(`users/${suggester}/suggestedFriends/${me.uid}`)).toBeUndefined();
    expect(store().get(`businessAccount/biz1/followers/${me.uid}`)).toBeUndefined();
    expect(store().get(`businessAccount/biz1/followers/${other}`)).toBeDefined();
    expect(store().get(`users/${host}/djAccount/dj1/followers/${me.uid}`)).toBeUndefined();
    expect(store().get(`users/${host}/doorlists/d9`)).toMatchObject({
      doorlistRefs: [host, other],
      people: [new DocRef(`users/${host}`), keep],
    });
  });

  it('refuses a caller who is not signed in', async () => {
    await expect(runCallable('deleteAccount', {}, null, cloud.cloud.ctx)).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('over the wire: a stale session deletes nothing, a fresh one deletes the account and data', async () => {
    // The HTTP status is not looked at; refusals are read from the body. The auth routes put
    // `code` at the top level, the callables put it under `error`.
    const post = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(`${cloud.url}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return (await res.json()) as {
        idToken?: string;
        account?: { uid: string };
        code?: string;
        error?: { code: string };
      };
    };
    const credentials = { email: `wire${++members}@example.com`, password: 'dance-all-night' };
    const first = await post('/v0/auth/sign-up', credentials);
    const uid = first.account?.uid ?? '';
    // The document claims a sign-in just now, so the refusal below can only come from the token.
    store().set(`users/${uid}`, { uid, lastSignIn: new Date() });

    // A session of the same account whose sign-in was 6 minutes ago, as the cloud would have signed it.
    const secret = loadSigningSecret(cloud.dataDir);
    // Only the sign-in time is moved back, by 360,000 ms. The session id is read from the payload,
    // the middle part of the first token, so the stale token names a session that really exists.
    const staleToken = signIdToken(
      secret,
      { uid, email: credentials.email },
      Date.now() - 6 * 60_000,
      Date.now(),
      (
        JSON.parse(Buffer.from((first.idToken ?? '').split('.')[1], 'base64url').toString()) as {
          sid: string;
        }
      ).sid,
    );
    const stale = await post('/v0/functions/deleteAccount', { data: {} }, staleToken.token);
    expect(stale.error?.code).toBe('failed-precondition');
    expect(store().get(`users/${uid}`)).toBeDefined();
    expect(findAccount(cloud.cloud.ctx.db, uid)).toBeDefined();

    // Signing in again starts a session with a new sign-in time, the way a refused member gets to
    // delete after all.
    const again = await post('/v0/auth/sign-in', credentials);
    expect(await post('/v0/functions/deleteAccount', { data: {} }, again.idToken)).toEqual({ result: null });
    expect(store().get(`users/${uid}`)).toBeUndefined();
    expect(store().get(privatePath(uid))).toBeUndefined();
    expect((await post('/v0/auth/sign-in', credentials)).code).toBe('INVALID_LOGIN_CREDENTIALS');
    // The app then ends its session through the auth service, which finds nothing left to delete.
    expect(await post('/v0/auth/delete-account', {}, again.idToken)).toEqual({});
  });
});

describe('blockOrUnblock', () => {
  it('adds the other member to the caller’s blocks once and removes them again', async () => {
    const [me, other, third] = [member(), member(), member()];
    await call('blockOrUnblock', { id: other, block: true }, me);
    await call('blockOrUnblock', { id: other, block: true }, me);
    await call('blockOrUnblock', { id: third, block: true }, me);
    // Blocking `other` twice leaves one entry, and the blocks keep the order in which they were
    // made.
    expect(blocked(me)).toEqual([`users/${other}`, `users/${third}`]);
    // The other member's own blocks are untouched.
    expect(blocked(other)).toEqual([]);
    await call('blockOrUnblock', { id: other, block: false }, me);
    expect(blocked(me)).toEqual([`users/${third}`]);
  });

  it('unblocks a member whose account has gone', async () => {
    const me = member();
    // Written straight to the store, because the callable refuses to block a member who does not
    // exist. Unblocking must not make that demand, or this entry could never be removed.
    store().update(privatePath(me), { blockedUsers: [new DocRef('users/gone')] });
    await call('blockOrUnblock', { id: 'gone', block: false }, me);
    expect(blocked(me)).toEqual([]);
  });

  it('keeps a block on the friend request: a blocked member cannot send one', async () => {
    const [me, other] = [member(), member()];
    await call('blockOrUnblock', { id: other, block: true }, me);
    // The sender's call resolves without an error, so nothing tells them of the block; only the
    // untouched list shows it.
    await call('sendRequest', { requestRef: me }, other);
    expect(store().get(privatePath(me))?.friendRequests).toEqual([]);
  });

  // The arguments are functions because the member's id is only known inside the test. No member
  // `x` exists, so `invalid-argument` in the last row shows that arguments are checked before the
  // member is looked up.
  it.each([
    ['themselves', (me: string) => ({ id: me, block: true }), 'invalid-argument'],
    ['an unknown member', () => ({ id: 'no-such-member', block: true }), 'not-found'],
    ['an id with a slash', () => ({ id: 'a/b', block: true }), 'invalid-argument'],
    ['no block flag', () => ({ id: 'x' }), 'invalid-argument'],
  ])('refuses to block %s', async (_case, args, code) => {
    const me = member();
    await expect(call('blockOrUnblock', args(me), me)).rejects.toMatchObject({ code });
    expect(blocked(me)).toEqual([]);
  });
});

describe('unsubscribeFromCityTopic', () => {
  it('leaves the city’s topic, and takes the empty label as no city', async () => {
    const me = member();
    await call('changeStateTopic', { city: 'Adl, SA' }, me);
    await call('changeStateTopic', { city: 'Mel, VIC' }, me);
    await call('unsubscribeFromCityTopic', { city: '' }, me);
    expect(store().get(`topicSubscriptions/${me}`)?.topics).toEqual(['city_Adl_SA', 'city_Mel_VIC']);
    await call('unsubscribeFromCityTopic', { city: 'Adl, SA' }, me);
    expect(store().get(`topicSubscriptions/${me}`)?.topics).toEqual(['city_Mel_VIC']);
    // An unknown city is refused, whereas the empty label passes and changes nothing.
    await expect(call('unsubscribeFromCityTopic', { city: 'Syd, NSW' }, me)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('does nothing for a member who follows no topic', async () => {
    const me = member();
    await expect(call('unsubscribeFromCityTopic', { city: 'Adl, SA' }, me)).resolves.toBeNull();
    // The call must not leave an empty subscription document behind.
    expect(store().get(`topicSubscriptions/${me}`)).toBeUndefined();
  });
});
