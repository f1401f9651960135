// The handlers' documents behave the same on both backends: one table of
// cases run on the sqlite backend (an in-memory store) and on the firebase
// backend (the admin SDK against an in-process Firestore stand-in). Cases the
// stand-in cannot serve are skipped for the firebase row only, with the reason.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef, FieldValue, GeoPoint, Query, type DocData } from '../../src/platform/documents';
import { DocumentStore } from '../documents/store';
import { firebaseDocuments } from './firebase/documents';
import { startFirestoreStandIn } from './firebase/testing';
import { ServerDocError, type ServerDocuments } from './server';
import { sqliteDocuments } from './sqlite/documents';

/**
 * `open` is called once per backend, not once per case, so the cases share one store and have to
 * keep apart by path. The caller must call `close` when the cases are done.
 */
interface Backend {
  readonly name: 'sqlite' | 'firebase';
  open(): Promise<{ docs: ServerDocuments; close: () => Promise<void> }>;
}

const BACKENDS: Backend[] = [
  {
    name: 'sqlite',
    open: () => {
      // An in-memory database lives only as long as its connection, so every run starts empty and
      // closing it discards the data.
      const db = new Database(':memory:');
      return Promise.resolve({
        docs: sqliteDocuments(new DocumentStore(db)),
        // `db.close()` is synchronous; the async wrapper fits it to the interface and turns a
        // throw into a rejection.
        close: async () => void db.close(),
      });
    },
  },
  {
    name: 'firebase',
    open: async () => {
      const standIn = await startFirestoreStandIn();
      return { docs: firebaseDocuments(standIn.firestore), close: () => standIn.stop() };
    },
  },
];

/** The code of the ServerDocError `promise` fails with (the test fails if it succeeds). */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  // Success becomes null and a rejection becomes its error value. Null then fails the class check
  // below, and so does an error of any other class, so a backend that lets its own library's error
  // through is noticed instead of yielding some unrelated code.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServerDocError);
  return (error as ServerDocError).code;
}

/**
 * One behaviour both backends must share. `run` gets only the common interface, so a case cannot
 * tell which backend it is on. A case with `standIn` still runs on sqlite.
 */
interface Case {
  readonly name: string;
  /** `root` is a collection of the case's own. */
  run(docs: ServerDocuments, root: string): Promise<void>;
  /** Why the stand-in cannot serve the case (it is then skipped on the firebase backend). */
  readonly standIn?: string;
}

/**
 * Besides each plain kind, this holds values that are easy to lose on the way: an empty string,
 * false, null, milliseconds in a date, a reference inside a list, and an empty list and map.
 */
const KINDS: DocData = {
  text: 'Ambar',
  empty: '',
  whole: 42,
  negative: -7,
  fraction: 2.5,
  yes: true,
  no: false,
  nothing: null,
  at: new Date('2024-05-01T10:00:00.123Z'),
  place: new GeoPoint(-34.9285, 138.6007),
  owner: new DocRef('users/alice'),
  list: [1, 'two', new DocRef('venues/v1'), { three: 3 }, [], null],
  map: { inner: { deeper: [new Date('2024-01-01T00:00:00Z')] }, none: {} },
};

// Venues for the query shapes the handlers use.
const VENUES: Record<string, DocData> = {
  v1: { uid: 'a', city: 'adl', rank: 3, tags: ['club', 'late'], owner: new DocRef('users/alice') },
  v2: { uid: 'b', city: 'adl', rank: 1, tags: ['bar'], owner: new DocRef('users/bob') },
  v3: { uid: 'c', city: 'mel', rank: 2, tags: ['bar', 'late'], owner: new DocRef('users/alice') },
  v4: { uid: 'd', city: 'mel', rank: 5, tags: [] },
};

/**
 * Writes all four venues in one batch under the case's own root. `v4` has no `owner` and an empty
 * `tags` list, so queries on those keys must cope with a missing and an empty value.
 */
async function putVenues(docs: ServerDocuments, root: string): Promise<void> {
  await docs.batch((b) => Object.entries(VENUES).forEach(([id, data]) => b.set(`${root}/${id}`, data)));
}

/**
 * Keeps the last path segment, so expected ids can be written without the case's root: `case5/v1`
 * becomes `v1`.
 */
const idsOf = (found: { path: string }[]) => found.map((d) => d.path.split('/').pop());

/**
 * A case's position in this list decides its root collection, so cases may reuse ids such as `d`
 * without clearing up. Only collection-group queries look beyond the root.
 */
const CASES: Case[] = [
  {
    name: 'a missing document reads as none; set then get gives it back',
    run: async (docs, root) => {
      expect(await docs.get(`${root}/nobody`)).toBeUndefined();
      await docs.set(`${root}/d`, { a: 1 });
      expect(await docs.get(`${root}/d`)).toEqual({ a: 1 });
    },
  },
  {
    name: 'every value kind round-trips',
    run: async (docs, root) => {
      await docs.set(`${root}/d`, KINDS);
      expect(await docs.get(`${root}/d`)).toEqual(KINDS);
    },
  },
  {
    name: 'set replaces the whole document',
    standIn: 'a set without a mask merges into the stored fields instead of replacing them',
    run: async (docs, root) => {
      await docs.set(`${root}/d`, { a: 1, b: 2 });
      await docs.set(`${root}/d`, { c: 3 });
      expect(await docs.get(`${root}/d`)).toEqual({ c: 3 });
    },
  },
  {
    name: 'an update of a missing document fails with not-found and writes nothing',
    // The second check matters as much as the code: an update must not create the document it
    // failed to find.
    run: async (docs, root) => {
      expect(await codeOf(docs.update(`${root}/nobody`, { a: 1 }))).toBe('not-found');
      expect(await docs.get(`${root}/nobody`)).toBeUndefined();
    },
  },
  {
    name: 'an update changes the named keys only; a dotted key reaches into a map',
    // `'m.y'` names one key inside `m`, so `x` stays 1. Passing `m: { y: 3 }` instead would name
    // the whole map.
    run: async (docs, root) => {
      await docs.set(`${root}/d`, { a: 1, m: { x: 1, y: 2 }, keep: 'k' });
      await docs.update(`${root}/d`, { a: 2, 'm.y': 3 });
      expect(await docs.get(`${root}/d`)).toEqual({ a: 2, m: { x: 1, y: 3 }, keep: 'k' });
    },
  },
  {
    name: 'create writes only where no document is',
    // A standalone `create` reports an existing document by answering false, not by failing.
    // Inside a batch the same clash fails with `already-exists`, as a later case shows.
    run: async (docs, root) => {
      expect(await docs.create(`${root}/d`, { n: 1 })).toBe(true);
      expect(await docs.create(`${root}/d`, { n: 2 })).toBe(false);
      expect(await docs.get(`${root}/d`)).toEqual({ n: 1 });
    },
  },
  {
    name: 'delete removes the document; deleting a missing one is no error',
    run: async (docs, root) => {
      await docs.set(`${root}/d`, { a: 1 });
      await docs.delete(`${root}/d`);
      await docs.delete(`${root}/d`);
      expect(await docs.get(`${root}/d`)).toBeUndefined();
    },
  },
  {
    name: 'deleteTree removes the document and everything below it, and nothing beside it',
    standIn: 'recursive deletion needs BatchWrite and a descendants query, which the stand-in does not serve',
    // The four paths cover the document itself, two subcollections and a document two levels down.
    // `beside` shares only the parent collection and must survive.
    run: async (docs, root) => {
      const paths = [`${root}/d`, `${root}/d/sub/s1`, `${root}/d/sub/s1/deeper/x`, `${root}/d/other/o1`];
      for (const p of paths) await docs.set(p, { p });
      await docs.set(`${root}/beside`, { p: 'beside' });
      await docs.deleteTree(`${root}/d`);
      for (const p of paths) expect(await docs.get(p)).toBeUndefined();
      expect(await docs.get(`${root}/beside`)).toEqual({ p: 'beside' });
    },
  },
  {
    name: 'increment adds to a number and starts a missing one',
    // 5 + 2 gives 7 and 1.5 + 1 gives 2.5. `m` does not exist yet, so it counts from 0 and becomes
    // -1.
    run: async (docs, root) => {
      await docs.set(`${root}/d`, { n: 5, f: 1.5 });
      await docs.update(`${root}/d`, {
        n: FieldValue.increment(2),
        f: FieldValue.increment(1),
        m: FieldValue.increment(-1),
      });
      expect(await docs.get(`${root}/d`)).toEqual({ n: 7, f: 2.5, m: -1 });
    },
  },
  {
    name: 'arrayUnion adds what is missing, arrayRemove takes out every equal element',
    // Removing `'a'` from `['a', 'b', 'a']` drops both copies. The union is given a new `DocRef`
    // to alice, so references must be compared by path, not by object identity; otherwise alice
    // would appear twice.
    run: async (docs, root) => {
      const alice = new DocRef('users/alice');
      await docs.set(`${root}/d`, { l: ['a', 'b', 'a'], refs: [alice] });
      await docs.update(`${root}/d`, { l: FieldValue.arrayRemove('a') });
      await docs.update(`${root}/d`, {
        refs: FieldValue.arrayUnion(new DocRef('users/alice'), new DocRef('users/bob')),
      });
      expect(await docs.get(`${root}/d`)).toEqual({ l: ['b'], refs: [alice, new DocRef('users/bob')] });
    },
  },
  {
    name: 'arrayUnion starts a missing list; two list operations in one update both apply',
    standIn: 'arrayUnion on a missing field is refused, and a write stops at its first list operation',
    // Removing the last element leaves an empty list, not a missing key.
    run: async (docs, root) => {
      await docs.set(`${root}/d`, { l: ['a'] });
      await docs.update(`${root}/d`, { l: FieldValue.arrayRemove('a'), k: FieldValue.arrayUnion('x') });
      expect(await docs.get(`${root}/d`)).toEqual({ l: [], k: ['x'] });
    },
  },
  {
    name: 'delete removes a key, also inside a map',
    standIn: 'an update that deletes a key leaves it in place',
    // Deleting `m.x` takes out that key alone, so `m` stays with `y`.
    run: async (docs, root) => {
      await docs.set(`${root}/d`, { a: 1, b: 2, m: { x: 1, y: 2 } });
      await docs.update(`${root}/d`, { a: FieldValue.delete(), 'm.x': FieldValue.delete() });
      expect(await docs.get(`${root}/d`)).toEqual({ b: 2, m: { y: 2 } });
    },
  },
  {
    name: 'a key can be deleted only by an update',
    // In a `set` there is no stored key for the marker to act on, so it is refused instead of
    // being stored or ignored.
    run: async (docs, root) => {
      expect(await codeOf(docs.set(`${root}/d`, { a: FieldValue.delete() }))).toBe('invalid-argument');
    },
  },
  {
    name: 'serverTimestamp writes the time of the commit',
    // The value must come back as a `Date`, not as the marker. One second of slack on either side
    // allows for rounding and small clock differences between the test and the backend.
    run: async (docs, root) => {
      const before = Date.now();
      await docs.set(`${root}/d`, { at: FieldValue.serverTimestamp() });
      const at = (await docs.get(`${root}/d`))?.at;
      expect(at).toBeInstanceOf(Date);
      expect((at as Date).getTime()).toBeGreaterThanOrEqual(before - 1000);
      expect((at as Date).getTime()).toBeLessThanOrEqual(Date.now() + 1000);
    },
  },
  {
    name: 'an increment inside a map by a dotted key',
    standIn: 'a field operation on a dotted field path is refused ("Not implemented")',
    run: async (docs, root) => {
      await docs.set(`${root}/d`, { counts: { likes: 1 } });
      await docs.update(`${root}/d`, { 'counts.likes': FieldValue.increment(1) });
      expect(await docs.get(`${root}/d`)).toEqual({ counts: { likes: 2 } });
    },
  },
  ...(
    [
      ['==', (q) => q.where('city', '==', 'adl'), ['v1', 'v2']],
      ['== on a reference', (q) => q.where('owner', '==', new DocRef('users/alice')), ['v1', 'v3']],
      ['in', (q) => q.where('uid', 'in', ['b', 'd', 'zz']), ['v2', 'v4']],
      ['array-contains', (q) => q.where('tags', 'array-contains', 'late'), ['v1', 'v3']],
      [
        'array-contains-any',
        (q) => q.where('tags', 'array-contains-any', ['club', 'bar']),
        ['v1', 'v2', 'v3'],
      ],
      ['a range with its order', (q) => q.where('rank', '>=', 2).orderBy('rank'), ['v3', 'v1', 'v4']],
      [
        'equality, then order descending',
        (q) => q.where('city', '==', 'mel').orderBy('rank', 'desc'),
        ['v4', 'v3'],
      ],
      ['order with a limit', (q) => q.orderBy('rank', 'desc').limit(2), ['v4', 'v1']],
    ] satisfies [string, (q: Query) => Query, string[]][]
  ).map(([shape, make, ids]): Case => ({
    name: `a query: ${shape}`,
    // Ids are compared in order, even for the shapes that state no order, so both backends must
    // return those by document id. For the range, ranks 2, 3 and 5 give v3, v1, v4, and v2 with
    // rank 1 falls out. In the `in` shape, `zz` matches nothing and is no error.
    run: async (docs, root) => {
      await putVenues(docs, root);
      expect(idsOf(await docs.query(make(Query.of(root))))).toEqual(ids);
    },
  })),
  {
    name: 'a collection-group query reads the collection under every parent',
    standIn: 'a collection-group query reads only the top-level collection of that name',
    // A group query spans the whole store, so the collection name carries the root to keep other
    // cases' documents out. The parents `v1` and `v2` are never written themselves; their
    // subcollections must be found all the same. Ordering by `day` puts e2 (1) before e1 (2).
    run: async (docs, root) => {
      const group = `${root}_events`;
      await docs.set(`${root}/v1/${group}/e1`, { day: 2 });
      await docs.set(`${root}/v2/${group}/e2`, { day: 1 });
      await docs.set(`${root}/v2/other/e3`, { day: 0 });
      const found = await docs.query(Query.group(group).where('day', '>=', 1).orderBy('day'));
      expect(found.map((d) => d.path)).toEqual([`${root}/v2/${group}/e2`, `${root}/v1/${group}/e1`]);
    },
  },
  {
    name: 'a query with an empty "in" list is refused as invalid-argument',
    run: async (docs, root) => {
      expect(await codeOf(docs.query(Query.of(root).where('uid', 'in', [])))).toBe('invalid-argument');
    },
  },
  {
    name: 'a path that is not a document path is refused as invalid-argument',
    // A document path has an even number of segments. `root` has one and `${root}/d/sub` has
    // three, so both name collections, and reading and writing must each refuse them.
    run: async (docs, root) => {
      expect(await codeOf(docs.get(root))).toBe('invalid-argument');
      expect(await codeOf(docs.set(`${root}/d/sub`, { a: 1 }))).toBe('invalid-argument');
    },
  },
  {
    name: 'a transaction reads, then writes what it decided; its answer is passed on',
    run: async (docs, root) => {
      await docs.set(`${root}/counter`, { n: 1 });
      // Both reads come before the first write, as a transaction requires. The counter is the only
      // document at that point, so `seen` is 1, and `n` is 1 + 1 = 2 in the counter, in the log
      // and in the answer.
      const answer = await docs.transaction(async (tx) => {
        const n = ((await tx.get(`${root}/counter`))?.n as number) + 1;
        const found = await tx.query(Query.of(root));
        tx.update(`${root}/counter`, { n });
        tx.create(`${root}/log`, { n, seen: found.length });
        return n;
      });
      expect(answer).toBe(2);
      expect(await docs.get(`${root}/counter`)).toEqual({ n: 2 });
      expect(await docs.get(`${root}/log`)).toEqual({ n: 2, seen: 1 });
    },
  },
  {
    name: 'a transaction that throws writes nothing and passes the error on',
    // The error is thrown after two writes were issued, so both must be undone: the changed
    // document keeps `n: 1` and the new one never appears.
    run: async (docs, root) => {
      await docs.set(`${root}/d`, { n: 1 });
      const failure = docs.transaction(async (tx) => {
        await tx.get(`${root}/d`);
        tx.update(`${root}/d`, { n: 2 });
        tx.set(`${root}/new`, { n: 1 });
        throw new Error('changed my mind');
      });
      // A plain error from the callback must arrive as it was thrown, not wrapped, so this checks
      // its message instead of using `codeOf`.
      await expect(failure).rejects.toThrow('changed my mind');
      expect(await docs.get(`${root}/d`)).toEqual({ n: 1 });
      expect(await docs.get(`${root}/new`)).toBeUndefined();
    },
  },
  {
    name: 'a transaction whose update finds no document writes nothing else',
    standIn: 'a commit applies its writes one by one, so the writes before the failing one stay',
    // The valid write comes first on purpose: if writes were applied one at a time, `first` would
    // be left behind after the update fails.
    run: async (docs, root) => {
      const failure = docs.transaction(async (tx) => {
        await tx.get(`${root}/nobody`);
        tx.set(`${root}/first`, { n: 1 });
        tx.update(`${root}/nobody`, { n: 1 });
      });
      expect(await codeOf(failure)).toBe('not-found');
      expect(await docs.get(`${root}/first`)).toBeUndefined();
    },
  },
  {
    name: 'two transactions incrementing one counter at once both land',
    standIn:
      'transactions are not isolated: both read the same value and the second write overwrites the first',
    // Reaching 2 requires the second transaction to work from the first one's result, whether by
    // waiting or by running again. If both wrote from the 0 they read, the counter would end at 1.
    run: async (docs, root) => {
      await docs.set(`${root}/counter`, { n: 0 });
      const bump = () =>
        docs.transaction(async (tx) => {
          const n = (await tx.get(`${root}/counter`))?.n as number;
          // Both transactions read before either commits.
          await new Promise((resolve) => setTimeout(resolve, 50));
          tx.set(`${root}/counter`, { n: n + 1 });
        });
      // Both transactions are started before either is awaited; awaiting them in turn would never
      // make them overlap.
      await Promise.all([bump(), bump()]);
      expect(await docs.get(`${root}/counter`)).toEqual({ n: 2 });
    },
  },
  {
    name: 'a read after a write in a transaction is refused and nothing is written',
    run: async (docs, root) => {
      const failure = docs.transaction(async (tx) => {
        tx.set(`${root}/d`, { n: 1 });
        await tx.get(`${root}/other`);
      });
      // Matched by a part of the message, so both backends must use this wording when they refuse
      // the read.
      await expect(failure).rejects.toThrow('reads everything before it writes');
      expect(await docs.get(`${root}/d`)).toBeUndefined();
    },
  },
  {
    name: 'a batch lands all its writes; a create over an existing document fails the whole batch',
    standIn: 'a commit applies its writes one by one, so the writes before the failing one stay',
    run: async (docs, root) => {
      await docs.batch((b) => {
        b.set(`${root}/a`, { n: 1 });
        b.create(`${root}/b`, { n: 1 });
      });
      expect(await docs.get(`${root}/b`)).toEqual({ n: 1 });
      // The good write to `c` precedes the clashing `create`, so finding `c` afterwards would mean
      // the batch was applied in part. `b` must also keep the 1 from the first batch.
      const failure = docs.batch((b) => {
        b.set(`${root}/c`, { n: 1 });
        b.create(`${root}/b`, { n: 2 });
      });
      expect(await codeOf(failure)).toBe('already-exists');
      expect(await docs.get(`${root}/c`)).toBeUndefined();
      expect(await docs.get(`${root}/b`)).toEqual({ n: 1 });
    },
  },
];

// Runs the whole table once per backend, with the backend's name in the suite title.
describe.each(BACKENDS)('server documents on $name', (backend) => {
  // Filled in by `beforeAll`, so it is still undefined while the tests are being registered; only
  // code inside a test callback may use it.
  let docs: ServerDocuments;
  // Starts as a no-op so that `afterAll` has something to call if `open` fails.
  let close = async () => {};
  beforeAll(async () => {
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the two variables.
    ({ docs, close } = await backend.open());
  });
  // The arrow reads `close` when the suite ends. Passing `close` directly would register the
  // initial no-op, and the backend would stay open.
  afterAll(() => close());

  for (const [i, c] of CASES.entries()) {
    // The gap counts only for the firebase backend; on sqlite it is undefined and the case runs.
    const gap = backend.name === 'firebase' ? c.standIn : undefined;
    // Skipped cases stay in the report with their reason, so what is unchecked on firebase remains
    // visible.
    if (gap) it.skip(`${c.name} (the stand-in: ${gap})`, () => {});
    else it(c.name, () => c.run(docs, `case${i}`));
  }
});
