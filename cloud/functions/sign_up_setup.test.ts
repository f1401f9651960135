/*
 * Checks what a sign-up leaves in the document store and how the referral, friend request,
 * suggestion and city topic callables then change it. Accounts are made over HTTP, but callables
 * run in-process with the uid given as the caller, so no token takes part. Results are read
 * straight from the store, while canWrite is asked separately what a member's own write may
 * change. One cloud serves all the tests and nothing is cleared between them, so tests that need
 * members sign up new ones, and those that inspect suggestion lists use a city of their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import { canWrite } from '../rules';
import { startTestCloud, type TestCloud } from '../testing';
import { userRef } from './friends';
import { CallableError, runCallable } from './registry';
import './index';

/**
 * Assigned in beforeAll, so `store` and `call` look it up when they run; at load time it is still
 * undefined.
 */
let cloud: TestCloud;
/**
 * Reads and writes here take effect without await, so a test can set a document and call a handler
 * on the next line.
 */
const store = () => cloud.cloud.ctx.documents;

/** Creates an account through the cloud's sign-up and its user document as the app's first sign-in does. */
async function signUp(name: string, city = 'Adl, SA'): Promise<string> {
  // The random part of the address keeps accounts apart when a name is used by more than one test,
  // as 'Fay' and 'Ada' are.
  const answer = await fetch(`${cloud.url}/v0/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `${name}-${Math.random().toString(36).slice(2)}@example.com`,
      password: 'night-owl-42',
    }),
  });
  // Fails here on a refused sign-up, before the body is read as if it held an account.
  expect(answer.status).toBe(200);
  const { account } = (await answer.json()) as { account: { uid: string } };
  // Leaves out prSet, fname and birthDate, so this member does not yet count as having completed
  // sign-up. The private and public documents are not written here either; jvOf and refs rely on
  // the cloud having made them.
  store().set(`users/${account.uid}`, {
    uid: account.uid,
    created_time: new Date(),
    display_name: name,
    city,
  });
  return account.uid;
}

/** The profile the account creation page writes once the account exists. */
function completeProfile(uid: string): void {
  // Sets the three things the referral check asks for: the profile mark, a first name that is not
  // blank, and a birth date held as a Date. The last name is not part of that check.
  store().update(`users/${uid}`, { fname: 'Nia', lname: 'Ng', prSet: true, birthDate: new Date(2000, 0, 1) });
}

/**
 * A refusal reaches the test as a rejected promise carrying a CallableError, not as an HTTP
 * status.
 */
const call = (name: string, data: unknown, uid: string) => runCallable(name, data, { uid }, cloud.cloud.ctx);
const jvOf = (uid: string) => store().get(privatePath(uid))?.jv as number;
/**
 * Turns references into path strings for plain comparison. A missing document or field reads as an
 * empty list, so an expected [] also holds where the list was never written.
 */
const refs = (uid: string, key: string) =>
  ((store().get(privatePath(uid))?.[key] ?? []) as DocRef[]).map((r) => r.path);

/** Runs `work` with the handlers' server clock at `at` (ms since the epoch). */
async function atServerTime(at: number, work: () => Promise<void>): Promise<void> {
  // Replaces only the server's now(). Date.now() and the creation time stored with the account
  // stay real, so a time 25 hours ahead makes a new account look 25 hours old to the handler.
  const clock = vi.spyOn(cloud.cloud.ctx.server, 'now').mockReturnValue(new Date(at));
  try {
    // The await keeps the clock replaced until the asynchronous work has ended; without it the
    // finally block would restore the real one too soon.
    await work();
  } finally {
    // Runs even when an expectation in `work` throws, so a failed test does not leave a fixed
    // clock for the next ones.
    clock.mockRestore();
  }
}

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.stop());

describe('member documents at sign-up', () => {
  it('gives every new member a private document with their own referral number and a public document', async () => {
    const [a, b] = [await signUp('Ava'), await signUp('Ben')];
    // The numbers must differ because a referral code finds its referrer by this number alone.
    expect(jvOf(a)).not.toBe(jvOf(b));
    for (const uid of [a, b]) {
      // The unknown code '1' used further down rests on this lower bound, as no new member is
      // given a number below 10000.
      expect(jvOf(uid)).toBeGreaterThanOrEqual(10_000);
      expect(store().get(privatePath(uid))).toMatchObject({ friends: [], sentRequests: [], referNumber: 0 });
      expect(store().get(publicPath(uid))).toMatchObject({
        parentRef: new DocRef(`users/${uid}`),
        jvId: jvOf(uid),
        profilePicture: '/files/seed/default-profile.svg',
      });
    }
  });
});

describe('referalCode', () => {
  it('credits the referrer once, for a new account, and answers with the referrer or nothing', async () => {
    const referrer = await signUp('Rhea');
    const code = String(jvOf(referrer));
    const newcomer = await signUp('Nia');
    // A bare sign-up earns the referrer nothing; the completed one does.
    expect(await call('referalCode', { rc: code, dateTime: '0' }, newcomer)).toBeNull();
    // The refused try also has to leave no redemption record; otherwise the same member could not
    // succeed after completing the profile below.
    expect(store().get(privatePath(referrer))?.referNumber).toBe(0);
    completeProfile(newcomer);
    expect(await call('referalCode', { rc: code, dateTime: '0' }, newcomer)).toBe(referrer);
    expect(store().get(privatePath(referrer))?.referNumber).toBe(1);
    // Once only, whatever code comes next.
    expect(await call('referalCode', { rc: code, dateTime: '0' }, newcomer)).toBeNull();
    // The record under the newcomer's uid now ends the call before the code is looked up, so the
    // count stays at 1.
    expect(store().get(privatePath(referrer))?.referNumber).toBe(1);
  });

  it('credits once for two redemptions made at once', async () => {
    const referrer = await signUp('Reed');
    const newcomer = await signUp('Nell');
    completeProfile(newcomer);
    // Both calls can pass the first look for a record while none exists. The second look, inside
    // the transaction, lets one of them credit the referrer and makes the other answer null.
    const redeem = () => call('referalCode', { rc: String(jvOf(referrer)), dateTime: '0' }, newcomer);
    expect((await Promise.all([redeem(), redeem()])).sort()).toEqual([referrer, null].sort());
    expect(store().get(privatePath(referrer))?.referNumber).toBe(1);
  });

  // Blanks trim to an empty text and 'jv12' contains letters, so both fail the digit pattern and
  // are answered before any document is read.
  it.each([
    ['its own code', (self: string) => String(jvOf(self))],
    ['an unknown code', () => '1'],
    ['blanks', () => '   '],
    ['letters', () => 'jv12'],
  ])('answers nothing for %s', async (_case, code) => {
    const member = await signUp('Omar');
    expect(await call('referalCode', { rc: code(member), dateTime: '0' }, member)).toBeNull();
  });

  it('refuses an account older than a day by the server clock, whatever time the app sends', async () => {
    const referrer = await signUp('Rita');
    const member = await signUp('Old');
    // With the profile complete and the code valid, the account's age is the only reason left for
    // the null expected below.
    completeProfile(member);
    await atServerTime(Date.now() + 25 * 60 * 60 * 1000, async () => {
      // Date.now() is not replaced, so the app's time claims the real present, at which the
      // account is seconds old. The server's clock says 25 hours, past the 24-hour window.
      const sent = String(Math.round(Date.now() / 1000));
      expect(await call('referalCode', { rc: String(jvOf(referrer)), dateTime: sent }, member)).toBeNull();
    });
    expect(store().get(privatePath(referrer))?.referNumber).toBe(0);
  });

  it('goes by the account’s own creation time, not the created_time its member may rewrite', async () => {
    const referrer = await signUp('Remy');
    const member = await signUp('Older');
    const later = Date.now() + 25 * 60 * 60 * 1000;
    await atServerTime(later, async () => {
      const before = store().get(`users/${member}`);
      const rewritten = { ...before, created_time: new Date(later) };
      // Shows that the rules do let a member change created_time, which is why the handler cannot
      // go by it.
      expect(canWrite({ uid: member }, `users/${member}`, before, rewritten)).toBe(true);
      // By this field the account is now 0 hours old at the server's time, yet 25 hours old by its
      // own record, and the answer follows the latter.
      store().set(`users/${member}`, rewritten);
      expect(await call('referalCode', { rc: String(jvOf(referrer)), dateTime: '0' }, member)).toBeNull();
    });
    expect(store().get(privatePath(referrer))?.referNumber).toBe(0);
  });
});

describe('friend requests', () => {
  it('sendRequest links both members and counts the request; retractRequest undoes it', async () => {
    const [me, other] = [await signUp('Mia'), await signUp('Theo')];
    expect(await call('sendRequest', { requestRef: other }, me)).toBe(true);
    // A duplicate records nothing and says so, so the app sends no second push.
    expect(await call('sendRequest', { requestRef: other }, me)).toBe(false);
    // A request is kept on both sides: the sender's private document lists the receiver, and the
    // receiver's lists the sender. The unread count sits on the receiver's user document, so all
    // three must change together.
    expect(refs(me, 'sentRequests')).toEqual([`users/${other}`]);
    expect(refs(other, 'friendRequests')).toEqual([`users/${me}`]);
    expect(store().get(`users/${other}`)?.unreadFR).toBe(1);
    await call('retractRequest', { userRef: other }, me);
    expect(refs(me, 'sentRequests')).toEqual([]);
    expect(refs(other, 'friendRequests')).toEqual([]);
    expect(store().get(`users/${other}`)?.unreadFR).toBe(0);
  });

  it('retractRequest lowers the unread count only for a pending request, never below 0', async () => {
    const [me, other, third] = [await signUp('Ada'), await signUp('Bo'), await signUp('Cy')];
    await call('sendRequest', { requestRef: other }, me);
    await call('sendRequest', { requestRef: other }, third);
    expect(store().get(`users/${other}`)?.unreadFR).toBe(2);
    await call('retractRequest', { userRef: other }, me);
    // The request is already gone, so this repeat must not lower the count again: it goes from 2
    // to 1 with the first withdrawal and stays there.
    await call('retractRequest', { userRef: other }, me);
    expect(store().get(`users/${other}`)?.unreadFR).toBe(1);
    // The member has read their requests (count 0) before the last one is withdrawn.
    store().set(`users/${other}`, { ...store().get(`users/${other}`), unreadFR: 0 });
    // This request is still pending although the count is already 0, so withdrawing it must leave
    // 0 and not -1.
    await call('retractRequest', { userRef: other }, third);
    expect(store().get(`users/${other}`)?.unreadFR).toBe(0);
  });

  // Steps: "X" sends a request, "-X" withdraws it, "+X" is accepted and "/X" declined by
  // the receiver, "seen" opens the friend hub (the count goes to 0).
  it.each([
    ['A, seen, C, A withdraws', ['A', 'seen', 'C', '-A'], 1],
    ['A, seen, C, C withdraws', ['A', 'seen', 'C', '-C'], 0],
    ['A, C, seen, B, A withdraws, C withdraws', ['A', 'C', 'seen', 'B', '-A', '-C'], 1],
    ['A, C, A withdraws, B', ['A', 'C', '-A', 'B'], 2],
    ['A, seen, C, A accepted', ['A', 'seen', 'C', '+A'], 1],
    ['A, C, seen, B, C declined', ['A', 'C', 'seen', 'B', '/C'], 1],
    ['A, C, B declined', ['A', 'C', 'B', '/B'], 2],
    ['A, withdraws, sends again, seen, C', ['A', '-A', 'A', 'seen', 'C'], 1],
    ['A, C, seen, A withdraws, C withdraws', ['A', 'C', 'seen', '-A', '-C'], 0],
  ])('the unread count after %s is the number of unseen requests', async (_case, steps, unread) => {
    const receiver = await signUp('Rae');
    // Keeps one member per letter, signed up at first mention, so 'A' and a later '-A' act as the
    // same person.
    const senders = new Map<string, string>();
    const sender = async (name: string) => {
      if (!senders.has(name)) senders.set(name, await signUp(name));
      return senders.get(name)!;
    };
    // Steps run strictly one after another, since the expected count depends on whether a request
    // came before or after 'seen'.
    for (const step of steps) {
      // Drops the leading mark, so '-A', '+A' and '/A' all give 'A'.
      const name = step.replace(/^[-+/]/, '');
      // Tested first, because 'seen' has no mark and would otherwise be taken as a request from a
      // sender of that name.
      if (step === 'seen') store().update(`users/${receiver}`, { unreadFR: 0 });
      else if (step.startsWith('-')) await call('retractRequest', { userRef: receiver }, await sender(name));
      else if (step.startsWith('+'))
        await call('acceptRequest', { acceptedUid: await sender(name) }, receiver);
      else if (step.startsWith('/')) await call('friendDenial', { userRef: await sender(name) }, receiver);
      else await call('sendRequest', { requestRef: receiver }, await sender(name));
    }
    // For A, C, seen, B, -A, -C the count runs 1, 2, 0, 1, 1, 1: A and C were seen already, so
    // withdrawing them takes nothing off. Lowering it at each withdrawal would end at 0 and lose
    // B's unseen request.
    expect(store().get(`users/${receiver}`)?.unreadFR).toBe(unread);
  });

  it('sendRequest to a member who blocked the caller records nothing and answers false', async () => {
    const [me, other] = [await signUp('Eve'), await signUp('Fay')];
    const theirs = store().get(privatePath(other));
    // set is given the whole document again, with the existing fields spread in, so the block is
    // added without dropping the friend lists.
    store().set(privatePath(other), { ...theirs, blockedUsers: [userRef(me)] });
    // The same answer as for a duplicate request, so the reply does not reveal the block.
    expect(await call('sendRequest', { requestRef: other }, me)).toBe(false);
    expect(refs(other, 'friendRequests')).toEqual([]);
  });

  it.each([
    ['themselves', (me: string) => me, 'invalid-argument'],
    ['nobody', () => 'no-such-member', 'not-found'],
    ['a path', () => 'users/x', 'invalid-argument'],
  ])('a request to %s is refused', async (_case, target, code) => {
    // The target is a function of this uid because a request to oneself can only be built after
    // the sign-up. 'users/x' is refused for its form, whereas 'no-such-member' is well formed and
    // fails at the lookup.
    const me = await signUp('Sol');
    await expect(call('sendRequest', { requestRef: target(me) }, me)).rejects.toMatchObject({ code });
  });

  // Calls runCallable directly, because the `call` helper always supplies a uid.
  it('needs a signed-in caller', async () => {
    await expect(
      runCallable('sendRequest', { requestRef: 'x' }, null, cloud.cloud.ctx),
    ).rejects.toBeInstanceOf(CallableError);
  });
});

describe('updateRecFriends', () => {
  it('suggests members of the same city, most mutual friends first, never friends or other cities', async () => {
    // No other test here signs members up in this city, so those left over from earlier tests do
    // not mix with the suggestions.
    const city = 'Mel, VIC';
    const [me, friend, close, far, stranger] = [
      await signUp('Zed', city),
      await signUp('Fay', city),
      await signUp('Cal', city),
      await signUp('Ada', 'Adl, SA'),
      await signUp('Sam', city),
    ];
    // The caller and Cal each list the same friend, which makes Cal the candidate with a mutual
    // friend, while Sam shares only the city.
    store().update(privatePath(me), { friends: [new DocRef(`users/${friend}`)] });
    store().update(privatePath(close), { friends: [new DocRef(`users/${friend}`)] });
    await call('updateRecFriends', {}, me);
    const suggested = store()
      .query(Query.of(`users/${me}/suggestedFriends`))
      .map((d) => d.data);
    const byUid = new Map(suggested.map((s) => [typeof s.uid === 'string' ? s.uid : '', s]));
    expect([...byUid.keys()]).toContain(close);
    expect([...byUid.keys()]).toContain(stranger);
    expect([...byUid.keys()]).not.toContain(friend);
    expect([...byUid.keys()]).not.toContain(far);
    expect(byUid.get(close)).toMatchObject({ name: 'Cal', mutuals: 2, seed: 1 });
    // The user document carries the suggestions as references as well. Others such as Sam may be
    // in the list too, so only Cal's presence is required.
    expect(store().get(`users/${me}`)?.suggestedFriends).toEqual(
      expect.arrayContaining([new DocRef(`users/${close}`)]),
    );
  });
});

describe('suggestions at sign-up and after a friendship', () => {
  const suggested = (uid: string) =>
    ((store().get(`users/${uid}`)?.suggestedFriends ?? []) as DocRef[]).map((r) => r.id);

  it('never suggests friends, blocks or pending requests either way, and raises the sheet for someone new', async () => {
    const city = 'Hob, TAS';
    const [me, friend, asked, asking, blocked, open] = [
      await signUp('Una', city),
      await signUp('Fin', city),
      await signUp('Ash', city),
      await signUp('Ida', city),
      await signUp('Bex', city),
      await signUp('Ola', city),
    ];
    // Friendship and block are written straight into the private documents, while the two pending
    // requests go through sendRequest, one in each direction. That leaves Ola as the one member
    // made here with no link to the caller.
    store().update(privatePath(me), { friends: [userRef(friend)], blockedUsers: [userRef(blocked)] });
    store().update(privatePath(friend), { friends: [userRef(me)] });
    await call('sendRequest', { requestRef: asked }, me);
    await call('sendRequest', { requestRef: me }, asking);

    await call('updateRecFriends', {}, me);
    expect(suggested(me)).toContain(open);
    for (const linked of [friend, asked, asking, blocked]) expect(suggested(me)).not.toContain(linked);
    expect(store().get(`users/${me}`)?.unreadPopupSuggestedFriends).toBe(true);

    // Seen, and nobody new since: the sheet stays closed.
    store().update(`users/${me}`, { unreadPopupSuggestedFriends: false });
    await call('updateRecFriends', {}, me);
    // Holds because nobody joined the city between the two updates: the same suggestions again
    // must not raise the flag.
    expect(store().get(`users/${me}`)?.unreadPopupSuggestedFriends).toBe(false);
    // A new member of the city is someone new.
    const newcomer = await signUp('Zoe', city);
    await call('updateRecFriends', {}, me);
    expect(suggested(me)).toContain(newcomer);
    expect(store().get(`users/${me}`)?.unreadPopupSuggestedFriends).toBe(true);
  });

  it('a new friendship asks both members for new suggestions', async () => {
    const [me, other] = [await signUp('Kai'), await signUp('Lu')];
    // The request has to be pending before it can be accepted, and the accepting side is the one
    // that received it.
    await call('sendRequest', { requestRef: me }, other);
    await call('acceptRequest', { acceptedUid: other }, me);
    expect(store().get(`users/${me}`)?.needToUpdateRecFriends).toBe(true);
    expect(store().get(`users/${other}`)?.needToUpdateRecFriends).toBe(true);
    await call('updateRecFriends', {}, me);
    // Running the update is what clears the mark, here for the member who asked for it.
    expect(store().get(`users/${me}`)?.needToUpdateRecFriends).toBe(false);
  });
});

describe('changeStateTopic', () => {
  it('subscribes to a city topic and refuses other labels', async () => {
    const me = await signUp('Tia');
    await call('changeStateTopic', { city: 'Adl, SA' }, me);
    // The label 'Adl, SA' becomes 'city_Adl_SA', with one underscore in place of the comma and
    // space. The exact comparison also shows that no other topic was added.
    expect(store().get(`topicSubscriptions/${me}`)?.topics).toEqual(['city_Adl_SA']);
    await expect(call('changeStateTopic', { city: 'Syd, NSW' }, me)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('the city on the user document', () => {
  // Plain data is enough here, since canWrite judges a write from the documents before and after
  // it and the store is not involved.
  const before = {
    uid: 'm',
    city: 'Adl, SA',
    cityConfigRef: new DocRef('configuration/La3QxGxJQdvNkzEKQ1t6'),
  };
  // City and configuration are accepted only as a matching pair. The second row changes the city
  // but keeps the old reference, and the last has the right id in the wrong collection.
  it.each([
    ['the other city with its configuration', 'Mel, VIC', 'configuration/Mv8RkQ2tZc5WnYb7LpXa', true],
    ['a city with the other configuration', 'Mel, VIC', 'configuration/La3QxGxJQdvNkzEKQ1t6', false],
    ['an unknown city', 'Syd, NSW', 'configuration/La3QxGxJQdvNkzEKQ1t6', false],
    ['a city with a venue for configuration', 'Adl, SA', 'venues/La3QxGxJQdvNkzEKQ1t6', false],
  ])('%s', (_case, city, config, allowed) => {
    const after = { ...before, city, cityConfigRef: new DocRef(config) };
    expect(canWrite({ uid: 'm' }, 'users/m', before, after)).toBe(allowed);
  });

  it('leaves writes that do not touch the city alone', () => {
    // Only the badge differs between the two documents, so the pair check must not stand in the
    // way of such a write.
    expect(canWrite({ uid: 'm' }, 'users/m', before, { ...before, badge: 0 })).toBe(true);
  });
});
