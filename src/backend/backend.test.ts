// Queries and document reads against a real local cloud over loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { startTestCloud, testIdentify, type TestCloud } from '../../cloud/testing';
import { collection, doc, type DocData, type Query } from '@/platform/documents';
import { setPlatform, type Platform } from '@/platform/platform';
import { collect } from '@/test_support/collect';
import { localTestDocuments, localTestPlatform } from '@/test_support/local_platform';
import { queryCollection, queryCollectionOnce, whereIn, whereNotIn } from './backend';
import { queryActivityRecord } from './schema/activity_record';
import { queryEventsRecord } from './schema/events_record';
import { FeedDocumentsRecord } from './schema/feed_documents_record';
import { queryPastNotificationsRecordOnce } from './schema/past_notifications_record';
import { queryPublicInfoRecord } from './schema/public_info_record';
import { privateReadRequest, prProfileRequest } from './schema/shared_requests';
import { querySpinToWinRecord } from './schema/spin_to_win_record';
import { queryVenuesRecord, queryVenuesRecordOnce, VenuesRecord } from './schema/venues_record';

// No client may read the push outbox: a query of it is refused.
const OUTBOX = collection('qk_user_push_notifications');

/**
 * One cloud serves every test here, and what a test writes stays for the later ones unless it is
 * deleted. The one-shot cases that count four venues therefore depend on running before "document
 * reads" adds venues/v6, and on venues/v5 being removed again.
 */
let tc: TestCloud;
let visitor: Platform;
let alice: Platform;
/**
 * Live connections opened by `withDocuments`, kept so that `afterAll` can close them all.
 */
const sockets: { close(): void }[] = [];
/**
 * Lines sent to `console.error` during the current test, starting empty for each one.
 */
let printed: string[];

/**
 * A local platform whose documents service connects with the given token; null stands for nobody
 * signed in. It reads `tc.url`, so the cloud must be running first.
 */
function withDocuments(token: string | null): Platform {
  const base = localTestPlatform(tc.url);
  const own = localTestDocuments(tc.url, token);
  sockets.push(own.live);
  return { ...base, documents: own.documents };
}

/**
 * Writes on the cloud's side, not through a client's platform, so an open live query sees it as a
 * change made elsewhere.
 */
const put = (path: string, data: DocData) => tc.cloud.ctx.documents.put([{ path, data }]);
/**
 * Keeps the order of the records, so comparing names also checks the sorting.
 */
const names = (records: VenuesRecord[]) => records.map((r) => r.name);

// The seed has four venues, of which v4 can't be read. Three are in "adl" (v1, v2, v4) and one in
// "mel", and v2 starts with no events.
beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
  visitor = withDocuments(null);
  alice = withDocuments('uid:alice');
  tc.cloud.ctx.documents.put([
    { path: 'venues/v1', data: { name: 'Ambar', city: 'adl', uid: 'v1', skipPrice: 15.0 } },
    { path: 'venues/v2', data: { name: 'Bar Bambi', city: 'adl', uid: 'v2' } },
    { path: 'venues/v3', data: { name: 'Cry Baby', city: 'mel', uid: 'v3' } },
    // Unreadable: a whole-number key holding a fraction.
    { path: 'venues/v4', data: { name: 'Broken', city: 'adl', uid: 'v4', skipPrice: 2.5 } },
    { path: 'venues/v1/events/e1', data: { title: 'Opening', date: new Date('2025-05-01T10:00:00Z') } },
    { path: 'venues/v3/events/e2', data: { title: 'Closing', date: new Date('2025-05-02T10:00:00Z') } },
    { path: 'venues/v1/spinToWin/w1', data: { labels: ['Shot', 'Skip'], percentages: [0.5, 0.5] } },
  ]);
});

afterAll(async () => {
  // The clients disconnect before the cloud they are connected to stops.
  sockets.forEach((s) => s.close());
  await tc.stop();
});

beforeEach(() => {
  printed = [];
  // Joins the arguments with spaces into one entry per call, so a test can check both the text and
  // the number of messages.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  // Tests start signed out; those that read alice's documents switch to her platform themselves.
  setPlatform(visitor);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the platform so that one set by a test, such as alice's, can't carry over.
  setPlatform(null);
});

describe('one-shot queries', () => {
  it('leave out a document that fails to read and print why', async () => {
    const venues = await queryVenuesRecordOnce({
      queryBuilder: (q) => q.where('city', '==', 'adl').orderBy('name'),
    });
    // The condition matches Ambar, Bar Bambi and Broken in that order; `readRecords` drops the
    // last because building its record throws.
    expect(names(venues)).toEqual(['Ambar', 'Bar Bambi']);
    expect(venues[0].skipPrice).toBe(15);
    expect(printed).toEqual([expect.stringMatching(/^Error serializing doc venues\/v4:\nKey "skipPrice"/)]);
  });

  // Columns after the title: limit, single record, builder, and how many documents must be read.
  // `buildQuery` applies its own limit after the builder and only when it is above 0, so -1 and 0
  // read all four seeded venues, while 3 replaces the builder's 10.
  it.each<[string, number, boolean, ((q: Query) => Query) | undefined, number]>([
    ['limit -1 reads all', -1, false, undefined, 4],
    ['limit 0 reads all', 0, false, undefined, 4],
    ['single record reads one', -1, true, undefined, 1],
    ['single record wins over limit 5', 5, true, undefined, 1],
    ['a limit replaces the builder’s', 3, false, (q) => q.orderBy('name').limit(10), 3],
  ])('%s', async (_, limit, singleRecord, queryBuilder, read) => {
    // Count documents rather than records: the unreadable one still counts as read.
    const seen: string[] = [];
    await queryCollectionOnce(
      VenuesRecord.collection,
      (snap) => {
        // Noted before the record is built, because `fromSnapshot` throws for v4 and nothing after
        // it would run.
        seen.push(snap.ref.id);
        return VenuesRecord.fromSnapshot(snap);
      },
      { limit, singleRecord, queryBuilder },
    );
    expect(seen).toHaveLength(read);
  });

  // Broken has uid v4 and so matches the unfiltered and `whereNotIn` cases too, but it is missing
  // from the expected names because it never becomes a record.
  it.each<[string, (q: Query) => Query, string[]]>([
    [
      'whereIn with an empty list adds nothing',
      (q) => whereIn(q, 'uid', []),
      ['Ambar', 'Bar Bambi', 'Cry Baby'],
    ],
    ['whereIn with no list adds nothing', (q) => whereIn(q, 'uid', null), ['Ambar', 'Bar Bambi', 'Cry Baby']],
    ['whereIn filters by the list', (q) => whereIn(q, 'uid', ['v1', 'v3']), ['Ambar', 'Cry Baby']],
    [
      'whereNotIn with an empty list adds nothing',
      (q) => whereNotIn(q, 'uid', []),
      ['Ambar', 'Bar Bambi', 'Cry Baby'],
    ],
    ['whereNotIn leaves the list out', (q) => whereNotIn(q, 'uid', ['v1']), ['Bar Bambi', 'Cry Baby']],
  ])('%s', async (_, queryBuilder, expected) => {
    // Sorted here because these builders set no order.
    expect(names(await queryVenuesRecordOnce({ queryBuilder })).sort()).toEqual(expected);
  });

  it('reject when the read is refused, printing nothing', async () => {
    // The read is awaited outside `readRecords`, so its error reaches the caller as a rejection
    // and no message is printed. The live query below does the opposite.
    await expect(queryCollectionOnce(OUTBOX, FeedDocumentsRecord.fromSnapshot)).rejects.toThrow();
    expect(printed).toEqual([]);
  });

  it('cap a member’s notifications at 100 whatever the builder asks', async () => {
    // Note i is dated i minutes after midnight, with minutes past 59 rolling into the next hour,
    // so n104 is the newest at 01:44.
    tc.cloud.ctx.documents.put(
      Array.from({ length: 105 }, (_, i) => ({
        path: `users/alice/pastNotifications/n${i}`,
        data: { text: `note ${i}`, date: new Date(Date.UTC(2025, 0, 1, 0, i)) },
      })),
    );
    // The notes lie under alice's own user document, so they are read as her.
    setPlatform(alice);
    const notes = await queryPastNotificationsRecordOnce({
      parent: doc('users/alice'),
      queryBuilder: (q) => q.orderBy('date', 'desc').limit(500),
    });
    // The builder's 500 would let all 105 through. Newest first, a cap of 100 keeps notes 104 down
    // to 5.
    expect(notes).toHaveLength(100);
    expect(notes[0].text).toBe('note 104');
  });
});

describe('live queries', () => {
  it('deliver a fresh list when a document changes, without the unreadable one', async () => {
    const live = collect(
      queryVenuesRecord({ queryBuilder: (q) => q.where('city', '==', 'adl').orderBy('name') }),
    );
    try {
      // The first list must arrive before the write; otherwise the new venue could already be in
      // it and no second list would follow.
      await live.until(1);
      expect(names(live.values[0])).toEqual(['Ambar', 'Bar Bambi']);
      put('venues/v5', { name: 'Electric', city: 'adl', uid: 'v5' });
      await live.until(2);
      expect(names(live.values.at(-1)!)).toEqual(['Ambar', 'Bar Bambi', 'Electric']);
      // A document that turns unreadable drops out of the next list.
      put('venues/v5', { name: 'Electric', city: 'adl', uid: 'v5', vmProfile: 'yes' });
      // The changed document still matches the query, so a new snapshot list arrives, and
      // `readRecords` leaves v5 out of it.
      await live.until(3);
      expect(names(live.values.at(-1)!)).toEqual(['Ambar', 'Bar Bambi']);
    } finally {
      // Runs even when an expectation fails: a leftover v5 would change the venue counts and names
      // other tests rely on.
      live.stop();
      tc.cloud.ctx.documents.delete('venues/v5');
    }
  });

  it('span every venue for events and name each event’s venue', async () => {
    // With no parent given, the query covers the events of all venues, and ordering by date fixes
    // their order across venues.
    const live = collect(queryEventsRecord({ queryBuilder: (q) => q.orderBy('date') }));
    try {
      await live.until(1);
      expect(live.values[0].map((e) => [e.title, e.parentReference?.path])).toEqual([
        ['Opening', 'venues/v1'],
        ['Closing', 'venues/v3'],
      ]);
      // Dated after both seeded events, so it must come last, though its venue had no events
      // before.
      put('venues/v2/events/e3', { title: 'Late show', date: new Date('2025-05-03T10:00:00Z') });
      await live.until(2);
      expect(live.values.at(-1)!.map((e) => e.title)).toEqual(['Opening', 'Closing', 'Late show']);
    } finally {
      live.stop();
    }
  });

  it('deliver at most one record from a single-record wrapper, and none from an empty subcollection', async () => {
    const wheel = collect(querySpinToWinRecord({ parent: doc('venues/v1') }));
    const none = collect(queryPublicInfoRecord({ parent: doc('venues/v2') }));
    try {
      // Both first lists are awaited before the write below, so the empty one is known to describe
      // the subcollection before p1 exists.
      await Promise.all([wheel.until(1), none.until(1)]);
      expect(wheel.values[0].map((w) => w.labels)).toEqual([['Shot', 'Skip']]);
      // An empty subcollection still delivers a list, so a page can tell "nothing there" from "not
      // loaded yet".
      expect(none.values[0]).toEqual([]);
      put('venues/v2/publicInfo/p1', { liveLine: true, currentLine: [1, 2.0, 3] });
      await none.until(2);
      expect(none.values.at(-1)!.map((p) => p.currentLine)).toEqual([[1, 2, 3]]);
    } finally {
      wheel.stop();
      none.stop();
    }
  });

  it('cap a member’s activity at 30', async () => {
    tc.cloud.ctx.documents.put(
      Array.from({ length: 35 }, (_, i) => ({
        path: `users/alice/activity/a${i}`,
        data: { activity: `did ${i}`, timestamp: new Date(Date.UTC(2025, 0, 1, 0, i)) },
      })),
    );
    setPlatform(alice);
    // The builder asks for 100 and 35 entries exist, so a length of 30 shows that the wrapper's
    // limit replaces the builder's.
    const live = collect(
      queryActivityRecord({ parent: doc('users/alice'), queryBuilder: (q) => q.limit(100) }),
    );
    try {
      await live.until(1);
      expect(live.values[0]).toHaveLength(30);
    } finally {
      live.stop();
    }
  });

  it('print a refused query and pass no error on', async () => {
    const live = collect(queryCollection(OUTBOX, FeedDocumentsRecord.fromSnapshot));
    try {
      // A refused live query gives neither a value nor an error, since `queryCollection` swaps it
      // for a stream that never emits. The printed line is the only sign to wait for.
      await vi.waitFor(() =>
        expect(printed).toEqual([expect.stringMatching(/^Error querying qk_user_push_notifications: /)]),
      );
      expect(live.error).toBeUndefined();
      expect(live.values).toEqual([]);
    } finally {
      live.stop();
    }
  });
});

describe('document reads', () => {
  it('deliver every change live, reporting an unreadable snapshot and listening on', async () => {
    put('venues/v6', { name: 'Fable', uid: 'v6' });
    const problems: unknown[] = [];
    // Passing a handler sends read errors to `problems`; without one they would be printed.
    const live = collect(VenuesRecord.getDocument(doc('venues/v6'), (e) => problems.push(e)));
    try {
      await live.until(1);
      expect(live.values[0].name).toBe('Fable');
      put('venues/v6', { name: 'Fable', uid: 'v6', skipPrice: 7.5 });
      // The unreadable snapshot emits no record, so the test waits for the handler instead.
      // Waiting also makes sure this snapshot was delivered before the next write replaces it.
      await vi.waitFor(() => expect(problems).toHaveLength(1));
      put('venues/v6', { name: 'Fable Bar', uid: 'v6', skipPrice: 7 });
      // The second value comes from the third write: 7.5 was skipped, and the stream went on to
      // deliver 7.
      await live.until(2);
      expect([live.values[1].name, live.values[1].skipPrice]).toEqual(['Fable Bar', 7]);
      expect(live.error).toBeUndefined();
    } finally {
      live.stop();
    }
  });

  // The last column is the expected error, or null where the read must succeed.
  it.each<[string, string, RegExp | null]>([
    ['a readable document', 'venues/v1', null],
    ['a missing document', 'venues/none', /does not exist/],
    ['an unreadable document', 'venues/v4', /Key "skipPrice"/],
  ])('read once: %s', async (_, path, failure) => {
    const read = VenuesRecord.getDocumentOnce(doc(path));
    // The record is built inside an async function, so an error thrown by the builder arrives as a
    // rejection too.
    if (failure) await expect(read).rejects.toThrow(failure);
    else expect((await read).name).toBe('Ambar');
  });
});

describe('shared requests', () => {
  it.each<[string, () => Observable<unknown[]>]>([
    ['prProfileRequest', prProfileRequest],
    ['privateReadRequest', privateReadRequest],
  ])('%s yields one empty list while nobody is signed in', async (_, request) => {
    const got = collect(request());
    await got.until(1);
    // One value that is itself an empty list: a page waiting on the request gets an answer instead
    // of hanging while signed out.
    expect(got.values).toEqual([[]]);
  });
});
