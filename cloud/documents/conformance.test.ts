// The document store as the app sees it: the local documents service over
// loopback against a real cloud on an ephemeral port and a temporary data
// directory.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DocRef,
  FieldValue,
  GeoPoint,
  Query,
  collection,
  doc,
  type DocData,
  type DocValue,
  type WhereOp,
} from '../../src/platform/documents';
import { CloudRequestError } from '../../src/platform/local/connection';
import { collect } from '../../src/test_support/collect';
import { localTestDocuments } from '../../src/test_support/local_platform';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';

/**
 * One cloud serves all the tests here, and what they write stays. Order matters: the live reads
 * add `venues/s1` and `venues/s2`, which would turn up in lists expected under "queries" if they
 * ran earlier.
 */
let tc: TestCloud;
let alice: ReturnType<typeof localTestDocuments>;
let nobody: ReturnType<typeof localTestDocuments>;
/**
 * Several tests write this document, so one that depends on its content sets it first.
 */
const aliceDoc = doc('users/alice');

const at = (iso: string) => new Date(iso);

// Venues are written by the server only: the fixture goes straight into the store.
const VENUES: Record<string, DocData> = {
  v1: {
    name: 'Ambar',
    city: 'adl',
    rank: 3,
    open: true,
    tags: ['club', 'late'],
    at: at('2024-05-01T10:00:00Z'),
  },
  v2: { name: 'Bar Bambi', city: 'adl', rank: 1, open: false, tags: ['bar'], at: at('2024-05-02T10:00:00Z') },
  v3: {
    name: 'Cry Baby',
    city: 'mel',
    rank: 2,
    open: true,
    tags: ['bar', 'late'],
    at: at('2024-05-03T10:00:00Z'),
  },
  v4: { name: 'Double Deuce', city: 'mel', rank: 2.5, tags: [], at: at('2024-05-04T10:00:00Z') },
  v5: { name: 'Electric', city: 'adl', rank: 5, open: true, owner: new DocRef('businessAccount/b1') },
};

beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
  // Bob's documents give the refusal tests something that exists but is closed to others. The deal
  // sits beside an event under the same venue, so a collection group that went by parent instead
  // of collection id would pick it up.
  tc.cloud.ctx.documents.put([
    ...Object.entries(VENUES).map(([id, data]) => ({ path: `venues/${id}`, data })),
    { path: 'venues/v1/events/e1', data: { title: 'Opening', day: 2 } },
    { path: 'venues/v3/events/e2', data: { title: 'Closing', day: 1 } },
    { path: 'venues/v1/deals/d1', data: { title: 'Not an event', day: 0 } },
    { path: 'users/bob/tickets/t1', data: { n: 1 } },
    { path: 'users/bob', data: { email: 'bob@x.au' } },
  ]);
  // The token names the uid the test identify turns into the caller; a null token makes a
  // signed-out visitor.
  alice = localTestDocuments(tc.url, 'uid:alice');
  nobody = localTestDocuments(tc.url, null);
});

afterAll(async () => {
  alice.live.close();
  nobody.live.close();
  await tc.stop();
});

/**
 * Keeps the order of the answer, so comparing ids checks sorting as well as membership.
 */
const ids = (snaps: { ref: DocRef }[]) => snaps.map((s) => s.ref.id);

/**
 * Waits for a request to fail and hands back its error. A request that succeeds becomes null, so
 * the instance check fails the test instead of letting it pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<CloudRequestError> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(CloudRequestError);
  return e as CloudRequestError;
}

describe('values', () => {
  // The rows include values plain JSON can't carry: NaN and Infinity would turn into null, and a
  // date into mere text. The last row is an ordinary map that looks like a tagged value and must
  // come back as a map, not as a time.
  it.each<[string, DocValue]>([
    ['text', 'Hindley St'],
    ['empty text', ''],
    ['whole number', 42],
    ['negative real number', -3.25],
    ['not a number', NaN],
    ['infinity', Infinity],
    ['true', true],
    ['false', false],
    ['null', null],
    ['timestamp', at('2024-12-31T13:30:00.123Z')],
    ['geo point', new GeoPoint(-34.9285, 138.6007)],
    ['reference', new DocRef('venues/v1/events/e1')],
    ['list of mixed kinds', [1, 'two', at('2024-01-01T00:00:00Z'), new DocRef('venues/v2'), null]],
    ['empty list', []],
    ['map of maps', { a: { b: { c: new GeoPoint(1, 2) } }, list: [{ x: 1 }] }],
    ['empty map', {}],
    ['map with a key like the kind tag', { $k: 'time', v: 5 }],
  ])('%s survives a write and a read', async (_name, value) => {
    // The rules give every key of the member's document its kind, so the server
    // stores the value and the app reads it and writes it back: the write
    // passes only when the server decodes it to the very value it holds.
    tc.cloud.ctx.documents.set(aliceDoc.path, { postCode: value });
    const read = await alice.documents.getDoc(aliceDoc);
    await alice.documents.set(aliceDoc, read.data!);
    const snap = await alice.documents.getDoc(aliceDoc);
    expect(snap.data).toEqual({ postCode: value });
    // toEqual doesn't compare classes, so a plain object with the same fields would pass above;
    // these checks make sure the real types come back.
    const v = snap.data!.postCode;
    if (value instanceof Date) expect(v).toBeInstanceOf(Date);
    if (value instanceof GeoPoint) expect(v).toBeInstanceOf(GeoPoint);
    if (value instanceof DocRef) expect(v).toBeInstanceOf(DocRef);
  });

  it('reads a missing document as a snapshot without data', async () => {
    // The collection is open to visitors, so absence is an answer here and not an error.
    const snap = await nobody.documents.getDoc(doc('venues/nowhere'));
    expect(snap.ref.path).toBe('venues/nowhere');
    expect(snap.data).toBeUndefined();
  });
});

describe('writes', () => {
  it('set replaces the whole document', async () => {
    // The second set doesn't mention `fname`, so it must be gone afterwards; a merge would keep
    // it.
    await alice.documents.set(aliceDoc, { fname: 'Alice', postCode: '5000' });
    await alice.documents.set(aliceDoc, { postCode: 'mel' });
    expect((await alice.documents.getDoc(aliceDoc)).data).toEqual({ postCode: 'mel' });
  });

  it('update applies each field value and dotted key to the existing document', async () => {
    // Written by the server: the member's own pages never count by more than one or nest maps.
    tc.cloud.ctx.documents.set(aliceDoc.path, {
      favouritedVenues: ['v1', 'v2'],
      going: [new DocRef('venues/v1/events/e1')],
      homePage: 4,
      claimedSWVenues: ['v9'],
      postCode: '5000',
      nonFavouritedClubs: {},
    });
    const before = Date.now();
    // Traced on the values above: the union skips `v2` and appends `v3`; the removal matches a
    // newly made reference by value and leaves an empty list; `homePage` goes from 4 to 5; the
    // missing `venuePage` counts from 0 to 1; and the deleted key disappears.
    await alice.documents.update(aliceDoc, {
      favouritedVenues: FieldValue.arrayUnion('v2', 'v3'),
      going: FieldValue.arrayRemove(new DocRef('venues/v1/events/e1')),
      homePage: FieldValue.increment(1),
      venuePage: FieldValue.increment(1),
      claimedSWVenues: FieldValue.delete(),
      lastOpen: FieldValue.serverTimestamp(),
    });
    // The dot is a path into the map: `inner` is set inside `nonFavouritedClubs`, not under a key
    // with a dot in its name.
    tc.cloud.ctx.documents.update(aliceDoc.path, { 'nonFavouritedClubs.inner': 'x' });
    const data = (await alice.documents.getDoc(aliceDoc)).data!;
    // The server's time can't be known in advance, so it is taken out of the exact comparison and
    // checked against a range below.
    const { lastOpen, ...rest } = data;
    expect(rest).toEqual({
      favouritedVenues: ['v1', 'v2', 'v3'],
      going: [],
      homePage: 5,
      venuePage: 1,
      postCode: '5000',
      nonFavouritedClubs: { inner: 'x' },
    });
    expect(lastOpen).toBeInstanceOf(Date);
    // Five milliseconds of slack on either side allow for small differences between clock
    // readings.
    expect((lastOpen as Date).getTime()).toBeGreaterThanOrEqual(before - 5);
    expect((lastOpen as Date).getTime()).toBeLessThanOrEqual(Date.now() + 5);
  });

  it('update of a missing document fails with "not-found" and creates nothing', async () => {
    // This path is one alice may read. For a missing document she could not read, writeDoc would
    // answer "permission-denied" instead, so as not to tell that it is missing.
    const ref = doc('users/alice/publicRead/missing');
    const e = await failure(alice.documents.update(ref, { bio: 'hi' }));
    expect(e.code).toBe('not-found');
    expect((await alice.documents.getDoc(ref)).data).toBeUndefined();
  });

  it('create writes only where no document is yet, and never over one', async () => {
    // Carol has no document in the fixture, so the first create finds the place empty.
    const carol = localTestDocuments(tc.url, 'uid:carol');
    const ref = doc('users/carol');
    // Two tabs creating the same document at once: one writes it, the other finds it there.
    const answers = await Promise.all([
      carol.documents.create(ref, { display_name: 'first tab' }),
      carol.documents.create(ref, { display_name: 'second tab' }),
    ]);
    // Either request may win, so the answers are sorted before comparing; the next check ties the
    // stored text to whichever one answered true.
    expect([...answers].sort()).toEqual([false, true]);
    const stored = (await carol.documents.getDoc(ref)).data;
    expect(stored).toEqual({ display_name: answers[0] ? 'first tab' : 'second tab' });
    await carol.documents.update(ref, { display_name: 'edited' });
    // A create that finds a document answers false rather than failing, and the edit made just
    // before must survive it.
    expect(await carol.documents.create(ref, { display_name: 'again' })).toBe(false);
    expect((await carol.documents.getDoc(ref)).data).toEqual({ display_name: 'edited' });
    carol.live.close();
    // Whether someone else's document exists is not told: the create is refused.
    expect((await failure(nobody.documents.create(doc('users/bob'), { email: 'x' }))).code).toBe(
      'permission-denied',
    );
  });

  it('refuses a key deletion inside set', async () => {
    // A set builds the whole document anew, so there is no earlier key to delete, and the request
    // is refused instead of the marker being dropped silently.
    const e = await failure(alice.documents.set(aliceDoc, { postCode: FieldValue.delete() }));
    expect(e.code).toBe('invalid-argument');
  });

  it('gives new references a 20-character id in the collection', () => {
    // newDoc returns a reference at once, without a promise, so the id can't have come from the
    // cloud.
    const a = alice.documents.newDoc(collection('qk_user_push_notifications'));
    const b = alice.documents.newDoc(collection('qk_user_push_notifications'));
    expect(a.parent.path).toBe('qk_user_push_notifications');
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(b.id);
  });
});

describe('queries', () => {
  // The cases below all build on this one query. That works because `where` and `orderBy` give
  // back a new query; if they changed this one, conditions would pile up from case to case.
  const venues = Query.of('venues');

  // Conditions match only documents that have the field: v4 has no `open`, so `!=` true finds just
  // v2. A range stays within one kind of value, so no number is greater than 'a'. Ranges also
  // sort: `>=` 2.5 gives v4 (2.5), v1 (3), v5 (5).
  it.each<[string, WhereOp, DocValue, string[]]>([
    ['city', '==', 'adl', ['v1', 'v2', 'v5']],
    ['city', '!=', 'adl', ['v3', 'v4']],
    ['open', '!=', true, ['v2']],
    ['rank', '<', 2.5, ['v2', 'v3']],
    ['rank', '<=', 2.5, ['v2', 'v3', 'v4']],
    ['rank', '>', 2.5, ['v1', 'v5']],
    ['rank', '>=', 2.5, ['v4', 'v1', 'v5']],
    ['rank', '>', 'a', []],
    ['at', '>=', at('2024-05-03T00:00:00Z'), ['v3', 'v4']],
    ['tags', 'array-contains', 'late', ['v1', 'v3']],
    ['tags', 'array-contains-any', ['club', 'bar'], ['v1', 'v2', 'v3']],
    ['city', 'in', ['mel', 'syd'], ['v3', 'v4']],
    ['city', 'not-in', ['adl', 'syd'], ['v3', 'v4']],
    ['owner', '==', new DocRef('businessAccount/b1'), ['v5']],
    ['open', '==', true, ['v1', 'v3', 'v5']],
  ])('%s %s %j', async (field, op, value, expected) => {
    const found = await nobody.documents.getQuery(venues.where(field, op, value));
    // Range conditions order by their field; the others by document id.
    expect(ids(found)).toEqual(expected);
  });

  it('orders by several fields and cuts at the limit', async () => {
    // City comes first, then rank downwards: v5 (5), v1 (3), v2 (1) in adl, then v4 (2.5) and v3
    // (2) in mel. The limit of 4 drops v3, so it must be applied after sorting.
    const q = venues.orderBy('city').orderBy('rank', 'desc').limit(4);
    expect(ids(await nobody.documents.getQuery(q))).toEqual(['v5', 'v1', 'v2', 'v4']);
  });

  it('leaves out documents lacking an ordered field', async () => {
    // False sorts before true, the three open venues tie and fall back to their ids, and v4 is
    // left out for want of the field.
    expect(ids(await nobody.documents.getQuery(venues.orderBy('open')))).toEqual(['v2', 'v1', 'v3', 'v5']);
  });

  it('combines conditions with an order', async () => {
    const q = venues.where('city', '==', 'adl').where('open', '==', true).orderBy('at', 'desc');
    // v5 has no `at`, so the order leaves it out.
    expect(ids(await nobody.documents.getQuery(q))).toEqual(['v1']);
  });

  it('reads a collection group across every parent, and only that collection id', async () => {
    // The deal has day 0, so it would come first if it were wrongly included.
    const found = await nobody.documents.getQuery(Query.group('events').orderBy('day'));
    expect(found.map((s) => s.ref.path)).toEqual(['venues/v3/events/e2', 'venues/v1/events/e1']);
    // A reference's parent is its collection, and that collection's parent is the venue document
    // holding it.
    expect(found[0].ref.parent.parent?.path).toBe('venues/v3');
  });

  it('reads a subcollection of one document', async () => {
    // The same collection id exists under v3, whose event must not appear.
    expect(ids(await nobody.documents.getQuery(Query.of(doc('venues/v1').collection('events'))))).toEqual([
      'e1',
    ]);
  });

  it('orders values of different kinds in the database order', async () => {
    // Listed in exactly the reverse of the expected order and stored under ids that rise with it,
    // so an answer left in id order would come out backwards.
    const values: DocValue[] = [
      { a: 1 },
      [1],
      new GeoPoint(0, 0),
      new DocRef('venues/v1'),
      'text',
      at('2024-01-01T00:00:00Z'),
      -1,
      NaN,
      true,
      false,
      null,
    ];
    tc.cloud.ctx.documents.put(values.map((v, i) => ({ path: `mixed/m${i}`, data: { v } })));
    // Has no `v` to order by, so eleven of the twelve documents come back.
    tc.cloud.ctx.documents.put([{ path: 'mixed/none', data: {} }]);
    // the store is read server-side here: no rule lets clients read "mixed"
    const ordered = tc.cloud.ctx.documents.query(Query.of('mixed').orderBy('v'));
    // The indexes stand for the timestamp (5), the reference (3) and the geo point (2) in the list
    // above.
    expect(ordered.map((d) => d.data.v)).toEqual([
      null,
      false,
      true,
      NaN,
      -1,
      values[5],
      'text',
      values[3],
      values[2],
      [1],
      { a: 1 },
    ]);
  });

  it('refuses a list condition with an empty list', async () => {
    // An empty list is reported as a bad request and not answered with an empty result.
    const e = await failure(nobody.documents.getQuery(venues.where('city', 'in', [])));
    expect(e.code).toBe('invalid-argument');
  });
});

describe('live reads', () => {
  it('a document: the current snapshot first, then one per change', async () => {
    const ref = doc('users/alice');
    // Replaces whatever earlier tests left in the document, so the snapshots below can be compared
    // whole.
    await alice.documents.set(ref, { homePage: 0 });
    const seen = collect(alice.documents.watchDoc(ref));
    // The write below must wait for the first snapshot; otherwise the watch might start with the
    // count already at 1 and never show 0.
    await seen.until(1);
    expect(seen.values[0].data).toEqual({ homePage: 0 });
    await alice.documents.update(ref, { homePage: FieldValue.increment(1) });
    await seen.until(2);
    expect(seen.values[1].data).toEqual({ homePage: 1 });
    await alice.documents.update(ref, { postCode: 'mel' });
    await seen.until(3);
    expect(seen.values[2].data).toEqual({ homePage: 1, postCode: 'mel' });
    seen.stop();
  });

  it('a missing document first arrives without data, then with it', async () => {
    const ref = doc('venues/v9');
    // Watching a document that doesn't exist is no error: the read stays open and reports its
    // creation.
    const seen = collect(nobody.documents.watchDoc(ref));
    await seen.until(1);
    expect(seen.values[0].data).toBeUndefined();
    tc.cloud.ctx.documents.put([{ path: 'venues/v9', data: { name: 'New' } }]);
    await seen.until(2);
    expect(seen.values[1].data).toEqual({ name: 'New' });
    seen.stop();
  });

  it('a query: the current list first, then one per change of its answer', async () => {
    // No venue in the fixture is in this city, so the first list is empty.
    const q = Query.of('venues').where('city', '==', 'syd').orderBy('rank');
    const seen = collect(nobody.documents.watchQuery(q));
    await seen.until(1);
    expect(seen.values[0]).toEqual([]);
    const store = tc.cloud.ctx.documents;
    store.put([{ path: 'venues/s1', data: { city: 'syd', rank: 2 } }]);
    await seen.until(2);
    // A write the answer does not depend on sends nothing.
    store.put([{ path: 'venues/v1', data: { ...VENUES.v1 } }]);
    store.put([{ path: 'venues/s2', data: { city: 'syd', rank: 1 } }]);
    await seen.until(3);
    // Had the write to v1 sent anything, the third list would be a repeat of `s1` alone. The last
    // list puts s2 first because its rank of 1 sorts before s1's 2.
    expect(seen.values.map(ids)).toEqual([[], ['s1'], ['s2', 's1']]);
    seen.stop();
  });

  it('a denied read ends with an error event', async () => {
    // Nothing was ever stored at this path: the rules are asked before absence is reported, so a
    // refusal doesn't show whether the document exists.
    const seen = collect(alice.documents.watchDoc(doc('users/bob/privateRead/p')));
    const e = await seen.failed();
    expect(e).toBeInstanceOf(CloudRequestError);
    expect((e as CloudRequestError).code).toBe('permission-denied');
    expect(seen.values).toEqual([]);
  });

  it('a denied query ends with an error event', async () => {
    // The refusal comes before any list, so a visitor doesn't learn whether bob has tickets.
    const seen = collect(nobody.documents.watchQuery(Query.of('users/bob/tickets')));
    expect(((await seen.failed()) as CloudRequestError).code).toBe('permission-denied');
  });
});

describe('access over the wire', () => {
  // The rows hold functions because the table is built before beforeAll runs, when `alice` and
  // `nobody` are still undefined; the request is made inside the test.
  it.each([
    ['another member’s private document', () => alice.documents.getDoc(doc('users/bob/privateRead/p'))],
    ['another member’s user document', () => alice.documents.getDoc(doc('users/bob'))],
    ['a write to a venue', () => alice.documents.update(doc('venues/v1'), { rank: 0 })],
    [
      'a signed-out write to a user document',
      () => nobody.documents.set(doc('users/alice'), { postCode: 'x' }),
    ],
    ['a query over other members’ tickets', () => alice.documents.getQuery(Query.group('tickets'))],
  ])('refuses %s with "permission-denied"', async (_what, request) => {
    expect((await failure(request())).code).toBe('permission-denied');
  });

  // A refusal that came only when a filter matched would tell the value of
  // a field the caller may not read, one guess at a time.
  it.each([
    ['matches', Query.group('tickets').where('n', '==', 1)],
    ['matches nothing', Query.group('tickets').where('n', '==', 2)],
    ['matches nothing in user documents', Query.group('users').where('email', '==', 'nobody@x.au')],
  ])('refuses a collection-group query over others’ documents whose filter %s', async (_what, query) => {
    // checkTargetAccess looks through the whole group without the filter. Bob's ticket has n = 1,
    // so `n == 2` finds nothing, yet both queries are refused alike because that ticket is in the
    // group.
    expect((await failure(alice.documents.getQuery(query))).code).toBe('permission-denied');
    // The live read must refuse the same queries as the HTTP request.
    const seen = collect(alice.documents.watchQuery(query));
    expect(((await seen.failed()) as CloudRequestError).code).toBe('permission-denied');
  });

  it('lets a visitor query the Explore posts and nothing else of them', async () => {
    tc.cloud.ctx.documents.put([
      { path: 'feed_documents/open', data: { explore: true, text: 'Hello' } },
      { path: 'feed_documents/members', data: { explore: false, text: 'For members' } },
    ]);
    const posts = Query.of('feed_documents');
    // The rules are handed the query along with its collection, so the `explore` condition can
    // decide whether a visitor may ask at all.
    expect(ids(await nobody.documents.getQuery(posts.where('explore', '==', true)))).toEqual(['open']);
    // The first guess is the stored text and the second is not; the same refusal for both gives
    // nothing away.
    for (const guess of ['For members', 'Nothing like it']) {
      const query = posts.where('explore', '==', false).where('text', '==', guess);
      expect((await failure(nobody.documents.getQuery(query))).code).toBe('permission-denied');
    }
  });

  it('ends a visitor’s live read of a post once it leaves Explore', async () => {
    tc.cloud.ctx.documents.set('feed_documents/brief', { explore: true, text: 'Soon gone' });
    const seen = collect(nobody.documents.watchDoc(doc('feed_documents/brief')));
    // The first snapshot has to arrive while the post is still open, or the refusal below would
    // not be about a read already under way.
    await seen.until(1);
    tc.cloud.ctx.documents.update('feed_documents/brief', { explore: false });
    expect(((await seen.failed()) as CloudRequestError).code).toBe('permission-denied');
    // The changed post itself is never delivered: the visitor holds the one snapshot from before,
    // and then the error.
    expect(seen.values.map((v) => v.data?.explore)).toEqual([true]);
  });

  it('refuses a bad path as a clear error', async () => {
    // A raw request sends the path just as written, with no reference built from it first. It
    // carries no token either: readDoc checks the path before the rules, so the answer is about
    // the path and not about permission.
    const res = await fetch(`${tc.url}/v0/docs/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'venues//v1' }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('invalid-argument');
  });
});
