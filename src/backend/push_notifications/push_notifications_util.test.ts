// The outbox document a push request writes, and the device-token
// registrations the member's sign-ins and token refreshes make.
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentAuthUser } from '@/auth/base_auth_user_provider';
import { JiveVistaFirebaseUser } from '@/auth/jive_vista_firebase_user';
import type { AuthAccount } from '@/platform/auth';
import { DocRef, type DocSnapshot, type WriteData } from '@/platform/documents';
import { setPlatform, type Platform } from '@/platform/platform';
import { LatLng } from '@/quill_kit/lat_lng';
import { FeedDocumentsRecord } from '../schema/feed_documents_record';
import {
  serializeParameterData,
  triggerPushNotification,
  type PushNotificationRequest,
} from './push_notifications_util';
import { fcmTokenUserStream } from './push_tokens';

function account(uid: string): AuthAccount {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    photoUrl: null,
    phoneNumber: null,
    emailVerified: false,
    createdAt: new Date(0),
    lastSignInAt: new Date(0),
  };
}

// A platform of stand-ins: the writes are recorded, the member's documents and
// tokens are pushed by the test.
const written: { path: string; data: WriteData }[] = [];
const calls: Record<string, unknown>[] = [];
/**
 * A plain Subject replays nothing, so a test must subscribe to the token stream before it pushes
 * an account, or the sign-in is lost.
 */
const authState = new Subject<AuthAccount | null>();
/**
 * Keyed by document path and filled by watchDoc alone. It is not emptied between tests.
 */
const userDocs = new Map<string, Subject<DocSnapshot>>();
const refreshes = new Subject<string>();
let currentToken = 'token-1';
let permission: 'authorized' | 'denied' = 'authorized';

const fakePlatform = {
  auth: { authState: () => authState },
  documents: {
    // The id counts the writes recorded so far, so the first document after a reset is "new1" and,
    // once that is written, the next is "new2".
    newDoc: (parent: { doc(id: string): DocRef }) => parent.doc(`new${written.length + 1}`),
    set: (ref: DocRef, data: WriteData) => {
      written.push({ path: ref.path, data });
      return Promise.resolve();
    },
    // Watching the same path again gives the same Subject, so when member A returns after B, the
    // test still reaches the new watcher through the old entry.
    watchDoc: (ref: DocRef) => {
      const docs = userDocs.get(ref.path) ?? new Subject<DocSnapshot>();
      userDocs.set(ref.path, docs);
      return docs;
    },
  },
  functions: {
    call: (name: string, args: Record<string, unknown>) => {
      // Name and arguments are flattened into one record, so a test can compare a whole call with
      // one literal.
      calls.push({ name, ...args });
      return Promise.resolve({});
    },
  },
  messaging: {
    // Permission and token are read at the moment of the call, so a test can change the variables
    // after the platform is set.
    requestPermission: () => Promise.resolve(permission),
    getToken: () => Promise.resolve(currentToken),
    tokenRefreshes: () => refreshes,
  },
} as unknown as Platform; // only the services these functions use

beforeEach(() => {
  // The arrays are emptied in place because the platform's functions keep pushing to these same
  // objects. The current token is not reset here, so a test that depends on its value sets it
  // first.
  written.length = 0;
  calls.length = 0;
  permission = 'authorized';
  setPlatform(fakePlatform);
});
afterEach(() => {
  setPlatform(null);
  setCurrentAuthUser(null);
});

/**
 * The overrides are spread last and replace whole fields: passing an empty userRefs drops both
 * default members.
 */
const request = (overrides: Partial<PushNotificationRequest> = {}): PushNotificationRequest => ({
  notificationTitle: 'New comment',
  notificationText: 'Sam commented on your post',
  userRefs: [new DocRef('users/u1'), new DocRef('users/u2')],
  initialPageName: 'feedComments',
  parameterData: {},
  ...overrides,
});

const post = FeedDocumentsRecord.fromSnapshot({
  ref: new DocRef('feed_documents/p1'),
  data: { caption: 'Tonight' },
});

describe('triggerPushNotification', () => {
  it.each([
    ['an empty title', { notificationTitle: '' }],
    ['an empty text', { notificationText: '' }],
  ])('writes nothing for %s', (_, overrides) => {
    triggerPushNotification(request(overrides));
    expect(written).toEqual([]);
  });

  it('writes the eight keys in order, the sender being the member', () => {
    setCurrentAuthUser(new JiveVistaFirebaseUser(account('me')));
    // An empty image text is still written, since only an undefined one drops the key; an empty
    // title or text would stop the push altogether.
    triggerPushNotification(request({ notificationImageUrl: '', parameterData: { feedDOc: post } }));
    expect(written).toHaveLength(1);
    const { path, data } = written[0];
    expect(path).toMatch(/^qk_user_push_notifications\/[^/]+$/);
    // Object.keys follows insertion order, so this checks the order and also rejects an extra key,
    // which toMatchObject below would let through.
    expect(Object.keys(data)).toEqual([
      'notification_title',
      'notification_text',
      'notification_image_url',
      'user_refs',
      'initial_page_name',
      'parameter_data',
      'sender',
      'timestamp',
    ]);
    expect(data).toMatchObject({
      notification_image_url: '',
      user_refs: 'users/u1,users/u2',
      initial_page_name: 'feedComments',
      parameter_data: '{"feedDOc":"feed_documents/p1"}',
      sender: new DocRef('users/me'),
    });
    // The time is taken from the clock during the call, so just its type can be checked.
    expect(data.timestamp).toBeInstanceOf(Date);
  });

  it('leaves the image key out without an image, and writes "" for no recipients', () => {
    triggerPushNotification(request({ userRefs: [] }));
    expect(written[0].data).not.toHaveProperty('notification_image_url');
    expect(written[0].data.user_refs).toBe('');
  });

  // Conversion looks at the top-level value alone, so the list passes through with its DocRef
  // still inside. The strict JSON check then meets a class instance and throws, before a new
  // document is requested.
  it('throws before writing when a parameter cannot be encoded', () => {
    const refs = [new DocRef('users/u1')];
    expect(() => triggerPushNotification(request({ parameterData: { friends: refs } }))).toThrow(TypeError);
    expect(written).toEqual([]);
  });
});

describe('serializeParameterData', () => {
  // Each row holds the test title, the parameter map and the exact JSON text. A Date drops
  // fractions of a millisecond itself, so 1000.7 is already 1000 when it is read.
  it.each([
    ['a date as whole milliseconds', { date: new Date(1000.7) }, '{"date":1000}'],
    ['a record as its full path', { feedDOc: post }, '{"feedDOc":"feed_documents/p1"}'],
    ['a reference as its full path', { userRef: new DocRef('users/u1') }, '{"userRef":"users/u1"}'],
    ['a position in its text form', { at: new LatLng(-34.9, 138.6) }, '{"at":"-34.9,138.6"}'],
    ['a date range in its text form', { range: { start: new Date(1), end: new Date(2) } }, '{"range":"1|2"}'],
    [
      'plain values unchanged',
      { tabIndex: 2, fav: true, name: 'Sam' },
      '{"tabIndex":2,"fav":true,"name":"Sam"}',
    ],
    ['none left out', { a: null, b: undefined, c: 1 }, '{"c":1}'],
    ['the empty map', {}, '{}'],
  ])('%s', (_, data, text) => {
    expect(serializeParameterData(data)).toBe(text);
  });
});

describe('fcmTokenUserStream', () => {
  // A zero timer fires after the promise callbacks already queued, and those they queue in turn,
  // so the chain of permission, token and call has finished when the test looks.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Does nothing when the path has not been watched yet, so the account must be pushed first. The
  // changing homePage makes each snapshot differ while the member stays the same.
  const userDoc = (uid: string, n: number) =>
    userDocs.get(`users/${uid}`)?.next({ ref: new DocRef(`users/${uid}`), data: { uid, homePage: n } });

  it('registers once per member seen, again on a refresh, and afresh after a sign-out', async () => {
    currentToken = 'token-1';
    const subscription = fcmTokenUserStream.subscribe(() => undefined);
    authState.next(account('a'));
    // Ten snapshots arrive before any promise settles, yet one registration is expected: profile
    // changes must not register the token again.
    for (let n = 0; n < 10; n++) userDoc('a', n);
    await flush();
    expect(calls).toEqual([
      { name: 'addFcmToken', userDocPath: 'users/a', fcmToken: 'token-1', deviceType: 'Android' },
    ]);

    // No new snapshot is pushed here; the refresh alone must register the new token for the member
    // last seen.
    refreshes.next('token-2');
    await flush();
    expect(calls.map((c) => [c.userDocPath, c.fcmToken])).toEqual([
      ['users/a', 'token-1'],
      ['users/a', 'token-2'],
    ]);

    // A, then B, then A again: each switch registers.
    authState.next(account('b'));
    userDoc('b', 0);
    await flush();
    authState.next(account('a'));
    userDoc('a', 11);
    await flush();
    // The first two calls were A's tokens, so the slice leaves the two switches.
    expect(calls.slice(2).map((c) => c.userDocPath)).toEqual(['users/b', 'users/a']);

    // The sign-out released the token: signing in again as A registers it again,
    // and no refresh registers anything while nobody is signed in.
    authState.next(null);
    refreshes.next('token-3');
    await flush();
    // Still the four calls from before: two for A, one for B, one for A's return. The refresh
    // while signed out added none.
    expect(calls).toHaveLength(4);
    authState.next(account('a'));
    userDoc('a', 12);
    await flush();
    expect(calls.slice(4).map((c) => c.userDocPath)).toEqual(['users/a']);
    subscription.unsubscribe();
  });

  it('registers no first token without permission, but later tokens all the same', async () => {
    permission = 'denied';
    const subscription = fcmTokenUserStream.subscribe(() => undefined);
    authState.next(account('c'));
    userDoc('c', 0);
    await flush();
    expect(calls).toEqual([]);
    // The refresh carries its own token, so it is registered although permission is still denied;
    // "token-9" rather than the current token shows which path made the call.
    refreshes.next('token-9');
    await flush();
    expect(calls.map((c) => [c.userDocPath, c.fcmToken])).toEqual([['users/c', 'token-9']]);
    subscription.unsubscribe();
    authState.next(null);
  });
});
