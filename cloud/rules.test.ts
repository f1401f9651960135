// Who × which document × which operation → allowed or denied.
import { describe, expect, it } from 'vitest';
import { DocRef, Query, type DocData } from '../src/platform/documents';
import type { Caller } from './context';
import { canRead, canWrite, changedKeys } from './rules';

/**
 * Calls the access rules directly, with no server and no store. A read case passes a caller, a
 * path and, where they matter, the document's data, a query and a function that looks up other
 * documents; a write case passes the document before and after. The tables hold one situation a
 * row with the expected answer last, and a single assertion under each table checks its rows.
 * Denials matter as much as grants here: many rows differ from an allowed one in a single value,
 * so that value must be what turns the answer.
 */
const alice: Caller = { uid: 'alice' };
const bob: Caller = { uid: 'bob' };
const aliceRef = new DocRef('users/alice');
const bobRef = new DocRef('users/bob');

const PUSH_PATH = 'qk_user_push_notifications/n1';
/**
 * A push that is allowed when alice writes it. The denied cases copy it and change one key, so it
 * has to stay valid, or they would be refused for some other reason and prove nothing. The
 * recipients are one text of member paths, while the sender is a reference that has to name the
 * caller.
 */
const push: DocData = {
  notification_title: 'Alice',
  notification_text: 'Sent you a friend request',
  user_refs: 'users/bob',
  initial_page_name: 'newProfile',
  parameter_data: '{}',
  sender: aliceRef,
  timestamp: new Date(0),
};

/**
 * The name is there for the test titles, which print the pair with %j; the assertions skip it and
 * pass on the caller, where null means signed out.
 */
type Who = [string, Caller | null];
const ALICE: Who = ['alice', alice];
const BOB: Who = ['bob', bob];
const NOBODY: Who = ['signed out', null];

describe('reads', () => {
  it.each<[Who, string, boolean]>([
    [ALICE, 'users/alice', true],
    [BOB, 'users/alice', false],
    [NOBODY, 'users/alice', false],
    [ALICE, 'users/alice/privateRead/p', true],
    [BOB, 'users/alice/privateRead/p', false],
    ...[
      'tickets',
      'doorlists',
      'skipSlip',
      'rewards',
      'pastNotifications',
      'activity',
      'suggestedFriends',
    ].flatMap((c): [Who, string, boolean][] => [
      [ALICE, `users/alice/${c}/x`, true],
      [BOB, `users/alice/${c}/x`, false],
    ]),
    [BOB, 'users/alice/publicRead/p', true],
    [NOBODY, 'users/alice/publicRead/p', false],
    [BOB, 'users/alice/djAccount/d', true],
    [NOBODY, 'venues/v1', true],
    [NOBODY, 'venues/v1/deals/d1', true],
    [NOBODY, 'venues/v1/events/e1', true],
    [NOBODY, 'configuration/c1', true],
    [NOBODY, 'banners/b1', true],
    [NOBODY, 'JVSpecials/s1', true],
    [NOBODY, 'businessAccount/b1', true],
    [NOBODY, 'referalRewards/r1', true],
    [NOBODY, 'feed_documents/f1', false],
    // A visitor's query of the posts must ask for Explore posts alone (below).
    [NOBODY, 'feed_documents/*', false],
    [NOBODY, 'feed_documents/f1/comments/c1', false],
    [ALICE, 'qk_user_push_notifications/n1', false],
    [ALICE, 'unknownCollection/x', false],
    // What payments bought and the provider's customers are the server's alone.
    [ALICE, 'paymentClaims/pi_1', false],
    [ALICE, 'paymentCustomers/alice', false],
    // The handlers' server keeps its limit buckets and push devices where no client reaches.
    [ALICE, 'serverLimits/x', false],
    [ALICE, 'serverPushDevices/x', false],
    [ALICE, 'users/alice/unknown/x', false],
  ])('%j reads %s → %s', ([, who], path, allowed) => {
    // No data, query or lookup is given, so these answers rest on the caller and the path alone.
    // That is why a visitor is refused feed_documents/f1 here, though the same kind of read
    // succeeds below once the data shows an Explore post.
    expect(canRead(who, path, undefined)).toBe(allowed);
  });
});

describe('post audiences', () => {
  // bob's friends are alice and carol; carol is also blocked by bob; mallory is a stranger.
  const carol: Caller = { uid: 'carol' };
  const mallory: Caller = { uid: 'mallory' };
  // The one private document there is belongs to bob, so alice's friendship has to be found in his
  // list, not hers. Carol stands in both of his lists, which makes her cases show that a block
  // outweighs a friendship, even for an Explore post.
  const stored: Record<string, DocData> = {
    'users/bob/privateRead/private': {
      friends: [aliceRef, new DocRef('users/carol')],
      blockedUsers: [new DocRef('users/carol')],
    },
  };
  // Gives undefined for every path but bob's private document, so the rules also meet members who
  // have no private document stored, such as alice and mallory.
  const get = (path: string) => stored[path];
  const friendsOnly: DocData = { userId: 'bob', submittedUserId: 'bob', explore: false };
  const explore: DocData = { ...friendsOnly, explore: true };
  // The post shows under a venue's id, but bob submitted it. The audience follows the submitter:
  // alice is in bob's friends and may read it, mallory is not and may not, although venue-1 itself
  // has no friends at all.
  const asVenue: DocData = { userId: 'venue-1', submittedUserId: 'bob', explore: false };

  it.each<[string, Caller | null, DocData, boolean]>([
    ['the author, a friends-only post', bob, friendsOnly, true],
    ['a friend, a friends-only post', alice, friendsOnly, true],
    ['a stranger, a friends-only post', mallory, friendsOnly, false],
    ['a visitor, a friends-only post', null, friendsOnly, false],
    ['a blocked friend, a friends-only post', carol, friendsOnly, false],
    ['a stranger, an Explore post', mallory, explore, true],
    ['a visitor, an Explore post', null, explore, true],
    ['a blocked friend, an Explore post', carol, explore, false],
    ['a friend of the member who posted for a venue', alice, asVenue, true],
    ['a stranger, a venue post for friends', mallory, asVenue, false],
  ])('%s → %s, and its comments alike', (_what, who, post, allowed) => {
    expect(canRead(who, 'feed_documents/p1', post, undefined, get)).toBe(allowed);
    // A comment is as visible as its post, so the rule has to look the post up. The comment's own
    // data is empty, and this lookup adds the post under its path and leaves other paths to the
    // shared one.
    const withPost = (path: string) => (path === 'feed_documents/p1' ? post : get(path));
    expect(canRead(who, 'feed_documents/p1/comments/c1', {}, undefined, withPost)).toBe(allowed);
  });

  // The rows build on this one query, relying on each chained call to give a new query and leave
  // this one as it is.
  const posts = Query.of('feed_documents');
  // A query is judged by what it asks for, not by what it would find. The condition explore !=
  // false is refused to a visitor although explore == true is accepted. With a list of ids, each
  // one counts: alice may ask for bob and herself, but mallory may not ask for bob and herself,
  // since bob is no friend of hers.
  it.each<[string, Query, Caller | null, boolean]>([
    ['a visitor: Explore posts', posts.where('explore', '==', true).orderBy('date', 'desc'), null, true],
    [
      'a visitor: Explore posts of one venue',
      posts.where('venueId', '==', 'v1').where('explore', '==', true),
      null,
      true,
    ],
    ['a visitor: posts that are not Explore posts', posts.where('explore', '==', false), null, false],
    ['a visitor: one member’s posts', posts.where('userId', '==', 'bob'), null, false],
    ['a visitor: Explore posts by another condition', posts.where('explore', '!=', false), null, false],
    ['a stranger: one member’s posts', posts.where('userId', '==', 'bob'), mallory, false],
    [
      'a stranger: one member’s Explore posts',
      posts.where('userId', '==', 'bob').where('explore', '==', true),
      mallory,
      true,
    ],
    ['a friend: the member’s posts', posts.where('userId', '==', 'bob'), alice, true],
    ['the author: their posts by id', posts.where('userId', '==', 'bob'), bob, true],
    ['the author: what they submitted', posts.where('submittedUserId', '==', 'bob'), bob, true],
    ['a stranger: what another submitted', posts.where('submittedUserId', '==', 'bob'), mallory, false],
    ['a friend: posts of friends by id', posts.where('userId', 'in', ['bob', 'alice']), alice, true],
    [
      'a stranger: posts of a list with a non-friend',
      posts.where('userId', 'in', ['bob', 'mallory']),
      mallory,
      false,
    ],
    ['a signed-in member: every post', posts.orderBy('date', 'desc'), alice, false],
  ])('%s → %s', (_what, query, who, allowed) => {
    expect(canRead(who, 'feed_documents/*', undefined, query, get)).toBe(allowed);
  });
});

describe('writes', () => {
  // The starting point of most user document cases. With homePage at 3, writing 4 is one step up
  // and allowed, 9 is a jump and refused, and 0 is a reset and allowed. The key unreadNewVenues
  // has no entry in USER_SHAPES, so it is there to show that a member can neither change nor drop
  // it.
  const stored: DocData = { email: 'a@x.au', uid: 'alice', homePage: 3, unreadNewVenues: [] };
  // Each row gives the document before, undefined when it is being created, and then the whole
  // document after, not a patch. A key left out of the second therefore counts as removed, which
  // is why the rows spread the stored document before changing a key. Several rows sit one past a
  // limit: 1001 favourites against 1000, a bio of 151 against 150, a first name of 26 against 25
  // and a DJ bio of 401 against 400.
  it.each<[string, Who, string, DocData | undefined, DocData, boolean]>([
    [
      'first sign-in creates the own user document',
      ALICE,
      'users/alice',
      undefined,
      { email: 'a@x.au', uid: 'alice' },
      true,
    ],
    ['a user document claiming another uid', ALICE, 'users/alice', undefined, { uid: 'bob' }, false],
    ['a full limit bucket', ALICE, 'serverLimits/x', undefined, { tokens: 1e9, updatedAt: 0 }, false],
    ['a push device', ALICE, 'serverPushDevices/x', undefined, { token: 't', uid: 'alice' }, false],
    ['another member’s user document', BOB, 'users/alice', stored, { ...stored, homePage: 4 }, false],
    ['signed out', NOBODY, 'users/alice', stored, { ...stored, homePage: 4 }, false],
    ['a counter of the own user document', ALICE, 'users/alice', stored, { ...stored, homePage: 4 }, true],
    [
      'a list and a flag the pages write',
      ALICE,
      'users/alice',
      stored,
      { ...stored, favouritedVenues: ['v1'], unreadTk: false },
      true,
    ],
    [
      'a server-owned key',
      ALICE,
      'users/alice',
      stored,
      { ...stored, unreadNewVenues: [new DocRef('venues/v1')] },
      false,
    ],
    [
      'removing a server-owned key by a full set',
      ALICE,
      'users/alice',
      stored,
      { email: 'a@x.au', uid: 'alice', homePage: 3 },
      false,
    ],
    [
      'the own private document',
      ALICE,
      'users/alice/privateRead/p',
      { friends: [] },
      { friends: [bobRef] },
      false,
    ],
    ['the own public document bio', ALICE, 'users/alice/publicRead/p', { bio: '' }, { bio: 'hi' }, true],
    ['creating a public document', ALICE, 'users/alice/publicRead/p', undefined, { bio: 'hi' }, false],
    ['another member’s public document', BOB, 'users/alice/publicRead/p', { bio: '' }, { bio: 'hi' }, false],
    [
      'the public document’s parent reference',
      ALICE,
      'users/alice/publicRead/p',
      {},
      { parentRef: bobRef },
      false,
    ],
    ['the own DJ page', ALICE, 'users/alice/djAccount/d', { name: 'A' }, { name: 'DJ A' }, true],
    [
      'a 500 kB display name',
      ALICE,
      'users/alice',
      stored,
      { ...stored, display_name: 'x'.repeat(500_000) },
      false,
    ],
    [
      'a display name of the sign-up form',
      ALICE,
      'users/alice',
      stored,
      { ...stored, display_name: 'Mia Rossi' },
      true,
    ],
    [
      'a display name that is not a text',
      ALICE,
      'users/alice',
      stored,
      { ...stored, display_name: 7 },
      false,
    ],
    ['a visit counter jumping ahead', ALICE, 'users/alice', stored, { ...stored, homePage: 9 }, false],
    ['a visit counter back to 0', ALICE, 'users/alice', stored, { ...stored, homePage: 0 }, true],
    [
      'friend requests marked read',
      ALICE,
      'users/alice',
      { ...stored, unreadFR: 3 },
      { ...stored, unreadFR: 0 },
      true,
    ],
    [
      'friend requests counted by the member',
      ALICE,
      'users/alice',
      { ...stored, unreadFR: 0 },
      { ...stored, unreadFR: 5 },
      false,
    ],
    [
      'going to something that is not an event',
      ALICE,
      'users/alice',
      stored,
      { ...stored, going: [bobRef] },
      false,
    ],
    [
      'a list of favourites too long',
      ALICE,
      'users/alice',
      stored,
      { ...stored, favouritedVenues: Array.from({ length: 1001 }, (_, i) => `v${i}`) },
      false,
    ],
    [
      'a bio past the form’s 150',
      ALICE,
      'users/alice/publicRead/p',
      { bio: '' },
      { bio: 'x'.repeat(151) },
      false,
    ],
    [
      'a first name past the form’s 25',
      ALICE,
      'users/alice/publicRead/p',
      {},
      { firstName: 'x'.repeat(26) },
      false,
    ],
    ['a DJ bio past 400', ALICE, 'users/alice/djAccount/d', {}, { bio1: 'x'.repeat(401) }, false],
    [
      'resident venues as a text',
      ALICE,
      'users/alice/djAccount/d',
      {},
      { residentVenues: 'venues/v1' },
      false,
    ],
    [
      'resident venues naming a member',
      ALICE,
      'users/alice/djAccount/d',
      {},
      { residentVenues: [bobRef] },
      false,
    ],
    // The server writes them ("editDjResidentVenues"), checking each venue.
    [
      'resident venues',
      ALICE,
      'users/alice/djAccount/d',
      {},
      { residentVenues: [new DocRef('venues/v1')] },
      false,
    ],
    ['a venue', ALICE, 'venues/v1', { name: 'Ambar' }, { name: 'Mine' }, false],
    ['a new venue', ALICE, 'venues/v2', undefined, { name: 'Mine' }, false],
    ['configuration', ALICE, 'configuration/c1', {}, { x: 1 }, false],
    ['a ticket', ALICE, 'users/alice/tickets/t1', undefined, { n: 1 }, false],
    ['a feed post', ALICE, 'feed_documents/f1', undefined, { text: 'hi' }, false],
    ['a push request as the caller', ALICE, PUSH_PATH, undefined, push, true],
    ['a push request as someone else', ALICE, PUSH_PATH, undefined, { ...push, sender: bobRef }, false],
    ['a push request without sender', ALICE, PUSH_PATH, undefined, { ...push, sender: null }, false],
    ['a push request signed out', NOBODY, PUSH_PATH, undefined, push, false],
    ['changing a push request', ALICE, PUSH_PATH, push, { ...push, notification_text: 'x' }, false],
    ['a push opening another page', ALICE, PUSH_PATH, undefined, { ...push, initial_page_name: 'x' }, false],
    [
      'a push with a huge text',
      ALICE,
      PUSH_PATH,
      undefined,
      { ...push, notification_text: 'x'.repeat(1001) },
      false,
    ],
    ['a push with a key of its own', ALICE, PUSH_PATH, undefined, { ...push, extra: 1 }, false],
    [
      'a payment claim',
      ALICE,
      'paymentClaims/pi_1',
      undefined,
      { uid: 'alice', purpose: 'skipslip:v1', granted: null, refused: null, refunded: false },
      false,
    ],
    ['a payment customer', ALICE, 'paymentCustomers/alice', undefined, { customerId: 'cus_1' }, false],
  ])('%s (%j) → %s', (_what, [, who], path, before, after, allowed) => {
    // No lookup is passed, so a write rule that came to need another document would have to get
    // one here too.
    expect(canWrite(who, path, before, after)).toBe(allowed);
  });
});

describe('changedKeys', () => {
  it('names added, removed and changed keys, comparing values by kind', () => {
    // The two references under b are separate objects with the same path, so comparing by identity
    // would wrongly report b. The list under c differs by one item, and e is new: a key added with
    // null still counts as changed.
    const before: DocData = { a: 1, b: new DocRef('users/x'), c: [1, 2], d: 'same' };
    const after: DocData = { a: 2, b: new DocRef('users/x'), c: [1, 2, 3], e: null, d: 'same' };
    // Sorted first, so that the test does not depend on the order in which the keys come back.
    expect(changedKeys(before, after).sort()).toEqual(['a', 'c', 'e']);
    // With nothing stored before, each key counts as changed, so a creation has its keys named
    // just as an edit does.
    expect(changedKeys(undefined, { x: 1 })).toEqual(['x']);
  });
});

describe('questions and their answers', () => {
  const Q = 'popupQuestions/q1';
  // Builds an answer alice may create, then bends it for one case. Values are replaced through the
  // first argument, but a missing key needs the second: passing uid as undefined would leave the
  // key in the document. The spaces around the response are deliberate, as an answer is accepted
  // untrimmed.
  const answer = (over: DocData = {}, without?: string): DocData => {
    const data: DocData = { uid: 'alice', response: '  as typed ', time: new Date(), ...over };
    if (without) delete data[without];
    return data;
  };

  it.each<[Who, boolean]>([
    [ALICE, true],
    [NOBODY, false],
  ])('a question is read by %j: %s', ([, who], allowed) => {
    expect(canRead(who, Q, { title: 't' })).toBe(allowed);
  });

  // The answer names alice unless a row changes it, so bob is refused for writing under her name
  // and not for the content. The length limit is tested from both sides, 400 characters allowed
  // and 401 not, and a time given as text is refused where a Date passes.
  it.each<[string, Caller | null, DocData, boolean]>([
    ['her own answer', alice, answer(), true],
    ['an empty answer', alice, answer({ response: '' }), true],
    ['400 characters', alice, answer({ response: 'x'.repeat(400) }), true],
    ['401 characters', alice, answer({ response: 'x'.repeat(401) }), false],
    ['an answer in another member’s name', bob, answer(), false],
    ['an answer without a name', alice, answer({}, 'uid'), false],
    ['an answer signed out', null, answer(), false],
    ['an answer without its time', alice, answer({ time: 'now' }), false],
    ['an answer with another key', alice, answer({ venue: 'v1' }), false],
  ])('creating %s', (_, who, data, allowed) => {
    expect(canWrite(who, `${Q}/response/r1`, undefined, data)).toBe(allowed);
  });

  it('leaves answers unread and unchanged by the app', () => {
    // Even the member who wrote the answer cannot read it back.
    expect(canRead(alice, `${Q}/response/r1`, answer())).toBe(false);
    // The new response would be fine in a new answer, so what refuses it is that an answer is
    // already stored.
    expect(canWrite(alice, `${Q}/response/r1`, answer(), answer({ response: 'changed' }))).toBe(false);
    expect(canWrite(alice, Q, undefined, { title: 'mine' })).toBe(false);
  });
});
