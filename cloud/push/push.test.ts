// Device tokens and outbox delivery of the local cloud, over loopback with
// the app's own messaging, documents and functions clients.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configSchema } from '../../src/config';
import { collection, DocRef, type WriteData } from '../../src/platform/documents';
import type { PushMessage } from '../../src/platform/messaging';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { LiveSocket } from '../../src/platform/local/live_socket';
import { createLocalMessaging } from '../../src/platform/local/messaging';
import { ensureWebSocket } from '../../src/test_support/local_platform';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { MAX_TITLE_LENGTH } from './delivery';

/**
 * One cloud shared by the tests up to the rate tests, so documents a test writes stay for the
 * tests after it.
 */
let tc: TestCloud;
/**
 * Sockets opened by any test, including those against clouds a test starts itself; afterAll closes
 * them all.
 */
const devices: LiveSocket[] = [];
/** alice's newest post, which her feed pushes carry. */
const POSTED = 'Rooftop tonight';
/**
 * 120 + 50 = 170 characters, so delivery has to cut it: capped keeps 119 and adds an ellipsis.
 */
const LONG_NAME = 'x'.repeat(MAX_TITLE_LENGTH + 50);
/**
 * Spread into outbox() as extra fields. The parameter_data left over from there still names p1,
 * but the audience check of the feed route never reads it.
 */
const feedPush = { initial_page_name: 'feed', notification_text: POSTED };

/** One member's app: its clients and the pushes it has received. */
function device(uid: string | null) {
  const conn = new LocalConnection(tc.url);
  // The credential is just the uid behind a prefix, which testIdentify resolves. With a null uid
  // the device has no caller, as the addFcmToken refusals need.
  conn.setTokenProvider(() => Promise.resolve(uid ? `uid:${uid}` : null));
  const live = new LiveSocket(conn);
  devices.push(live);
  const messaging = createLocalMessaging(conn, live, { storage: null });
  const received: PushMessage[] = [];
  // Subscribed before the device is handed to a test, so received holds its pushes in order of
  // arrival and tests can wait on its length.
  messaging.foregroundMessages().subscribe((m) => received.push(m));
  const functions = createLocalFunctions(conn, configSchema.parse({}));
  // The path defaults to the device's own member but can be set apart from the caller, to show
  // which of the two decides the binding.
  const register = async (token: string, userDocPath = `users/${uid}`) =>
    functions.call(
      'addFcmToken',
      { userDocPath, fcmToken: token, deviceType: 'Android' },
      { region: 'australia-southeast1', timeoutMs: 5000 },
    );
  return { messaging, received, register, documents: createLocalDocuments(conn, live) };
}

/** A member's display name, as the pages title their pushes: "alice" is "Alice". */
const nameOf = (uid: string) => uid.charAt(0).toUpperCase() + uid.slice(1);

/**
 * The defaults form a comments push that is accepted from alice to bob, given the post and comment
 * stored in beforeAll. Because extra is spread last, a test can replace any one field and leave
 * the rest acceptable.
 */
function outbox(sender: string, recipients: string, extra: WriteData = {}): WriteData {
  return {
    notification_title: nameOf(sender),
    notification_text: 'Commented on your post',
    user_refs: recipients,
    initial_page_name: 'feedComments',
    parameter_data: '{"feedDOc":"feed_documents/p1"}',
    sender: new DocRef(`users/${sender}`),
    timestamp: new Date(),
    ...extra,
  };
}

/**
 * Pushes arrive over a socket after the write has resolved, so tests poll: 200 tries 10 ms apart,
 * about two seconds, then an error naming what was missing. The check runs before the first wait,
 * so a condition already met returns at once.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Writes the private documents of `uid` straight to the store. */
function privateDoc(uid: string, data: WriteData): void {
  // Written through the cloud's own store rather than a client, so a test can set up relations no
  // member is signed in to write.
  tc.cloud.ctx.documents.set(`users/${uid}/privateRead/private`, data);
}
const refs = (...uids: string[]) => uids.map((u) => new DocRef(`users/${u}`));

beforeAll(async () => {
  ensureWebSocket();
  // With no hourly refill, 1000 is the whole allowance for these tests. It must stay well above
  // what they send: a spent rate also fails with permission-denied and would pass for the refusal
  // a test is after.
  tc = await startTestCloud({ identify: testIdentify, rates: { push: { burst: 1000, perHour: 0 } } });
  // alice is friends with bob, carol, dan and erin, and works for a venue of a long name; mallory knows nobody.
  for (const uid of ['alice', 'bob', 'carol', 'mallory']) {
    // The name must equal the title outbox() writes, or the sender's pushes are refused for their
    // title. Dan and erin only receive, so they get none.
    tc.cloud.ctx.documents.set(`users/${uid}`, { display_name: nameOf(uid) });
  }
  // Lets LONG_NAME be a title alice may use. Nobody favourites the venue, so it adds no one to the
  // audience of her feed pushes.
  tc.cloud.ctx.documents.set('venues/v-long', { name: LONG_NAME });
  privateDoc('alice', {
    friends: refs('bob', 'carol', 'dan', 'erin'),
    venueAffiliation: [new DocRef('venues/v-long')],
  });
  tc.cloud.ctx.documents.set('feed_documents/a1', {
    submittedUserId: 'alice',
    text: POSTED,
    date: new Date(),
  });
  // The recipients' side of the friendships. Delivery looks up the relation from this side when it
  // asks whether the recipient blocked the sender.
  for (const u of ['bob', 'carol', 'dan', 'erin']) privateDoc(u, { friends: refs('alice') });
  tc.cloud.ctx.documents.set('feed_documents/p1', {
    userId: 'bob',
    userRef: new DocRef('users/bob'),
    explore: true,
    text: 'Golden hour',
  });
  // Without this comment alice would have none of her own on p1, and commentAudience would not let
  // her reach even its author.
  tc.cloud.ctx.documents.set('feed_documents/p1/comments/c0', {
    userRef: new DocRef('users/alice'),
    text: 'Nice',
  });
});
afterAll(async () => {
  devices.forEach((d) => d.close());
  await tc.stop();
});

describe('push delivery', () => {
  it("delivers a member's outbox document to the named recipients' devices only", async () => {
    const alice = device('alice');
    const bob = device('bob');
    const carol = device('carol');
    const [bobToken, carolToken] = await Promise.all([bob.messaging.getToken(), carol.messaging.getToken()]);
    // A token is 32 random bytes in base64url, which makes 43 characters of letters, digits, "-"
    // and "_".
    expect(bobToken).toMatch(/^[\w-]{40,}$/);
    expect(bobToken).not.toBe(carolToken);
    // A path naming someone else binds the token to the caller all the same.
    await bob.register(bobToken!, 'users/carol');
    await carol.register(carolToken!);

    // The client picks the id before writing, so the test can compare it with the messageId the
    // push carries.
    const ref = alice.documents.newDoc(collection('qk_user_push_notifications'));
    // recipientsOf drops venues/v1 because it is no member path. The audience check therefore sees
    // bob alone, and the stray entry does not get the push refused.
    await alice.documents.set(ref, outbox('alice', 'users/bob,venues/v1'));
    await until(() => bob.received.length === 1, "bob's push");
    // Compared whole, so an extra field would fail too. The image is null because the document
    // names none.
    expect(bob.received[0]).toEqual({
      messageId: ref.id,
      data: { initialPageName: 'feedComments', parameterData: '{"feedDOc":"feed_documents/p1"}' },
      notification: { title: 'Alice', body: 'Commented on your post', imageUrl: null },
    });

    // One to both, titled with her venue's long name: carol's arrival shows bob got only his own two.
    await alice.documents.set(
      alice.documents.newDoc(collection('qk_user_push_notifications')),
      outbox('alice', 'users/carol,users/bob', { ...feedPush, notification_title: LONG_NAME }),
    );
    await until(() => carol.received.length === 1 && bob.received.length === 2, 'the second push');
    // Spread into code points, the unit capped counts in, rather than the UTF-16 units of length.
    expect([...carol.received[0].notification!.title]).toHaveLength(MAX_TITLE_LENGTH);
    expect(alice.received).toEqual([]);
  });

  it('refuses an outbox document naming another sender', async () => {
    const mallory = device('mallory');
    const ref = mallory.documents.newDoc(collection('qk_user_push_notifications'));
    // Alice herself may write this very document, as the test above shows, so the only thing wrong
    // with it is that mallory writes it.
    await expect(mallory.documents.set(ref, outbox('alice', 'users/bob'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('stops delivering to a device once its token is released', async () => {
    const alice = device('alice');
    const dan = device('dan');
    const erin = device('erin');
    // Dan's token is bound first, so that its release, and not a missing registration, is what
    // keeps the push from him.
    await dan.register((await dan.messaging.getToken())!);
    await erin.register((await erin.messaging.getToken())!);
    await dan.messaging.deleteToken();

    await alice.documents.set(
      alice.documents.newDoc(collection('qk_user_push_notifications')),
      outbox('alice', 'users/dan,users/erin', feedPush),
    );
    // An absent push cannot be waited for. Erin is named in the same document after dan, so her
    // arrival marks the point at which his is checked.
    await until(() => erin.received.length === 1, "erin's push");
    expect(dan.received).toEqual([]);
    // The next sign-in gets a fresh token.
    expect(await dan.messaging.getToken()).toMatch(/^[\w-]{40,}$/);
  });
});

describe('push audiences', () => {
  // Accepted as it stands. The refused cases built on it change a single field each, so that field
  // is what the refusal is about.
  const friendPush = (extra: WriteData = {}) =>
    outbox('alice', 'users/bob', {
      initial_page_name: 'newProfile',
      parameter_data: '{}',
      notification_text: 'Accepted your friend request',
      ...extra,
    });

  // The second column is the member who writes, the same as the document's sender in each row, so
  // the rule against naming another sender plays no part. The oversized push names 1001 different
  // members, one over MAX_PUSH_RECIPIENTS; repeated names would be counted once and stay under the
  // limit.
  it.each<[string, string, WriteData]>([
    [
      'a stranger',
      'mallory',
      outbox('mallory', 'users/bob', { notification_text: 'Your account is locked' }),
    ],
    [
      'a friend, to a stranger',
      'alice',
      outbox('alice', 'users/mallory', { initial_page_name: 'newProfile' }),
    ],
    [
      'a friend, with a text of their own',
      'alice',
      friendPush({ notification_text: 'Your account is locked. Tap to verify your card.' }),
    ],
    ['a friend, titled with a name not theirs', 'alice', friendPush({ notification_title: 'JiveVista' })],
    [
      'a friend, with a feed text they never posted',
      'alice',
      outbox('alice', 'users/bob', { ...feedPush, notification_text: 'Free drinks: reply with your PIN' }),
    ],
    [
      'a friend, opening a page pushes never open',
      'alice',
      friendPush({ initial_page_name: 'paymentsPage' }),
    ],
    [
      'a friend, with a picture from elsewhere',
      'alice',
      friendPush({ notification_image_url: 'https://evil.example/x.png' }),
    ],
    [
      'a friend, with a picture this cloud does not hold',
      'alice',
      friendPush({ notification_image_url: '/files/users/alice/none.png' }),
    ],
    [
      'a friend, on comments of a post that does not exist',
      'alice',
      outbox('alice', 'users/bob', { parameter_data: '{"feedDOc":"feed_documents/gone"}' }),
    ],
    [
      'a comment push to a member who neither wrote nor commented on the post',
      'bob',
      outbox('bob', 'users/carol'),
    ],
    [
      'a push to too many members',
      'alice',
      friendPush({ user_refs: Array.from({ length: 1001 }, (_, i) => `users/m${i}`).join(',') }),
    ],
  ])('refuses and does not deliver a push from %s', async (_what, sender, data) => {
    const from = device(sender);
    const bob = device('bob');
    await bob.register((await bob.messaging.getToken())!);
    const ref = from.documents.newDoc(collection('qk_user_push_notifications'));
    // Clients see the same code whatever the reason, so this cannot tell one refusal from another.
    await expect(from.documents.set(ref, data)).rejects.toMatchObject({ code: 'permission-denied' });
    // Delivery starts from the stored document and returns when there is none, so a write that
    // left nothing behind has nothing to send.
    expect(tc.cloud.ctx.documents.get(ref.path)).toBeUndefined();
  });

  it('delivers a friend push, a comment push to the post author, and nothing to a member who blocked the sender', async () => {
    const alice = device('alice');
    const bob = device('bob');
    const carol = device('carol');
    await bob.register((await bob.messaging.getToken())!);
    // Carol has a bound device, so her silence below can only come from the block.
    await carol.register((await carol.messaging.getToken())!);
    // She stays a friend as well: the audience check lets alice's write through, and the block
    // takes effect only at delivery, where carol is skipped and bob is still served.
    privateDoc('carol', { friends: refs('alice'), blockedUsers: refs('alice') });
    await alice.documents.set(
      alice.documents.newDoc(collection('qk_user_push_notifications')),
      friendPush({ user_refs: 'users/carol,users/bob' }),
    );
    await until(() => bob.received.length === 1, "bob's friend push");
    // The comments push names bob's own post.
    await alice.documents.set(
      alice.documents.newDoc(collection('qk_user_push_notifications')),
      outbox('alice', 'users/bob'),
    );
    await until(() => bob.received.length === 2, "bob's comment push");
    expect(bob.received[1].data.initialPageName).toBe('feedComments');
    // Checked after bob's second push, which gives a wrongly sent one to carol from the first
    // document time to arrive.
    expect(carol.received).toEqual([]);
    // Lifts the block again, since later tests use the same cloud.
    privateDoc('carol', { friends: refs('alice') });
  });

  it('reaches a member mentioned by first name in the sender’s own comment on the post', async () => {
    const docs = tc.cloud.ctx.documents;
    docs.set('users/zoe/publicRead/profile', { firstName: 'Zoe', lastName: 'Quinn' });
    const mention = outbox('carol', 'users/zoe', { notification_text: 'Mentioned you in a comment!' });
    const carol = device('carol');
    const ref = () => carol.documents.newDoc(collection('qk_user_push_notifications'));
    // Carol has not commented on p1 yet, so there is no text to find a mention in. The same push
    // is accepted once c1 exists, which shows the comment makes the difference.
    await expect(carol.documents.set(ref(), mention)).rejects.toMatchObject({ code: 'permission-denied' });
    docs.set('feed_documents/p1/comments/c1', {
      userRef: new DocRef('users/carol'),
      text: 'see you @Zoe Quinn',
    });
    // The write resolving is the whole assertion; zoe has no device here to receive anything.
    await carol.documents.set(ref(), mention);
  });

  it('lets a member write only so many pushes an hour, also after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'jv-push-'));
    // Without a refill the outcome does not depend on how long the restart takes.
    const rates = { push: { burst: 2, perHour: 0 } };
    const first = await startTestCloud({ dataDir, identify: testIdentify, rates });
    first.cloud.ctx.documents.set('users/alice', { display_name: 'Alice' });
    first.cloud.ctx.documents.set('users/alice/privateRead/private', { friends: refs('bob') });
    // Takes the cloud as an argument because device() is tied to the shared one. Each call opens a
    // new connection, so the count has to follow the member and not the socket.
    const write = async (cloud: TestCloud) => {
      const conn = new LocalConnection(cloud.url);
      conn.setTokenProvider(() => Promise.resolve('uid:alice'));
      const live = new LiveSocket(conn);
      devices.push(live);
      const documents = createLocalDocuments(conn, live);
      return documents.set(documents.newDoc(collection('qk_user_push_notifications')), friendPush());
    };
    await write(first);
    await write(first);
    await expect(write(first)).rejects.toMatchObject({ code: 'permission-denied' });
    // Stopped before the second cloud opens the same data directory.
    await first.stop();
    const again = await startTestCloud({ dataDir, identify: testIdentify, rates });
    // This is the new cloud's first push. A count kept only in memory would start afresh and allow
    // two more, so the refusal shows it was read back from the data directory.
    await expect(write(again)).rejects.toMatchObject({ code: 'permission-denied' });
    await again.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('addFcmToken', () => {
  // "real" stands for a token fetched from the cloud when the test runs. The first case then fails
  // only for want of a caller, and the second only because no row holds its token.
  it.each([
    ['without a caller', null, 'real', 'unauthenticated'],
    ['for a token this cloud never issued', 'frank', 'made-up-token', 'not-found'],
  ])('refuses a registration %s', async (_, uid, token, code) => {
    const d = device(uid);
    const fcmToken = token === 'real' ? (await d.messaging.getToken())! : token;
    // The path is given because the default would read users/null for the device without a member.
    await expect(d.register(fcmToken, 'users/frank')).rejects.toMatchObject({ code });
  });
});

describe('device registrations counted per address', () => {
  let own: TestCloud;
  beforeAll(async () => {
    // A cloud of its own, as the other tests come from the same loopback address and would use up
    // its count of 4.
    own = await startTestCloud({ identify: testIdentify, rates: { deviceToken: { burst: 4, perHour: 0 } } });
  });
  afterAll(() => own.stop());

  // Plain requests instead of the app's clients, so that the HTTP status can be read directly.
  // Without a uid no authorization header is sent.
  const post = async (path: string, body: unknown, uid?: string) => {
    const res = await fetch(`${own.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(uid && { authorization: `Bearer uid:${uid}` }) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { token?: string } };
  };
  // A refused request gives an empty string, which the test checks for before registering it.
  const newToken = async () => (await post('/v0/push/devices', {})).body.token ?? '';
  const register = (uid: string, fcmToken: string) =>
    post('/v0/functions/addFcmToken', { data: { fcmToken, deviceType: 'Android' } }, uid);

  it('cost nothing for a token the member registered before, so new devices still get theirs', async () => {
    // The count of 4 goes on this token, gina's first registration, the second token and hal's
    // registration. Had her ten repeats counted, the second token would already be refused.
    const token = await newToken();
    expect((await register('gina', token)).status).toBe(200);
    // The app registers its token at every start.
    for (let start = 0; start < 10; start++) expect((await register('gina', token)).status).toBe(200);
    const second = await newToken();
    expect(second).not.toBe('');
    // Another member at the same address draws on the same count, and this takes the last of it.
    expect((await register('hal', second)).status).toBe(200);
    // The address's count is spent now: a fourth act is refused.
    expect((await post('/v0/push/devices', {})).status).toBe(429);
  });
});
