// Every query the app and the callables send that Firestore can only answer
// from an index it does not build by itself has that index listed in
// firestore.indexes.json: composite indexes (equalities, then orders, then the
// other inequalities) and collection-group single-field indexes. The lists of
// queries below are checked by hand against the pages and the handlers; where
// a query comes from an exported builder, the builder itself is used, so a
// change to it shows here.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DocRef, Query, type Filter } from '../src/platform/documents';
import { upcomingEventsQuery } from '../src/features/home/components/home_body/home_requests';
import { recentEventsQuery } from '../src/features/events/components/event_row/event_queries';
import { liveRewardsQuery } from '../src/backend/schema/rewards_query';
import { jvQuery } from '../cloud/auth/member_documents';

type Direction = 'ASCENDING' | 'DESCENDING';
interface IndexField {
  fieldPath: string;
  order: Direction;
}
/**
 * Entries are compared by deep equality, so the objects neededIndex builds must have the same keys
 * as the JSON entries, and the order of `fields` counts.
 */
interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}
/**
 * One override covers one field of one collection id. Each entry in `indexes` carries either an
 * `order` or an `arrayConfig`, together with its scope.
 */
interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: { order?: Direction; arrayConfig?: string; queryScope: string }[];
}
interface IndexFile {
  indexes: CompositeIndex[];
  fieldOverrides: FieldOverride[];
}

/**
 * Read once, when the module loads, from beside this test rather than from the working directory.
 * The cast checks nothing at run time, so a misspelt key in the JSON shows only as a failed match
 * below.
 */
const listed = JSON.parse(
  readFileSync(new URL('./firestore.indexes.json', import.meta.url), 'utf8'),
) as IndexFile;

/**
 * Any operator not listed here, `not-in` and `array-contains` included, is handled as an
 * inequality by indexFields.
 */
const EQUALITY = new Set<Filter['op']>(['==', 'in']);
const direction = (d: 'asc' | 'desc'): Direction => (d === 'asc' ? 'ASCENDING' : 'DESCENDING');

/** The index fields a query reads, in Firestore's order. */
function indexFields(query: Query): IndexField[] {
  // Explicit orders keep the sequence in which the query states them, because a composite index
  // can serve a sort only when its fields follow that sequence.
  const orders = query.orders.map((o) => ({ fieldPath: o.field, order: direction(o.direction) }));
  const ordered = new Set(orders.map((o) => o.fieldPath));
  // A field that is both compared and ordered already has its place among the orders, so it is
  // left out here. With `date <`, `user_name not-in` and an order on `date`, only `user_name`
  // remains. The Set drops a field compared twice, as in a range with two bounds.
  const inequalities = [
    ...new Set(query.filters.filter((f) => !EQUALITY.has(f.op) && !ordered.has(f.field)).map((f) => f.field)),
  ].sort();
  // Inequality fields without an order of their own are sorted by name, in the last order's direction.
  const last = orders.at(-1)?.order ?? 'ASCENDING';
  // Together with the filters above, this puts each field in the result once. Sorting makes the
  // outcome independent of how the query was written: `venueId` then `explore` gives `explore`,
  // `venueId`, and the JSON file has to list them in that sequence.
  const equalities = [...new Set(query.filters.filter((f) => EQUALITY.has(f.op)).map((f) => f.field))]
    .filter((f) => !ordered.has(f) && !inequalities.includes(f))
    .sort();
  // For the explore feed leaving out blocked members this gives `explore` ascending, `date`
  // descending, then `user_name` descending, which takes its direction from the last order.
  return [
    ...equalities.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
    ...orders,
    ...inequalities.map((fieldPath) => ({ fieldPath, order: last })),
  ];
}

type Needed =
  | { kind: 'none' }
  | { kind: 'composite'; index: CompositeIndex }
  | { kind: 'group field'; collectionGroup: string; fieldPath: string; entry: GroupEntry };

/** A collection-group entry of a field override: an order, or array membership. */
type GroupEntry =
  | { order: Direction; queryScope: 'COLLECTION_GROUP' }
  | { arrayConfig: 'CONTAINS'; queryScope: 'COLLECTION_GROUP' };

/**
 * Sorts a query into one of three outcomes: answered without a listed index, in need of a
 * composite index, or in need of a collection-group entry on a single field. Only the target, the
 * fields, the operators and the directions matter; the compared values play no part.
 */
function neededIndex(query: Query): Needed {
  const group = query.target.kind === 'group';
  // Indexes belong to a collection id, not to one parent document, so `users/u1/rewards` becomes
  // `rewards`.
  const collectionGroup =
    query.target.kind === 'group' ? query.target.collectionId : query.target.path.split('/').at(-1)!;
  const fields = indexFields(query);
  // Equalities alone, unordered, are answered by merging the single-field indexes.
  const merged = !group && query.orders.length === 0 && query.filters.every((f) => EQUALITY.has(f.op));
  // The query for a member's posts at a venue has two fields, `submittedUserId` and `venueId`, but
  // both are unordered equalities on a plain collection, so it counts as merged and falls through.
  // The friends' query by city orders by `display_name`, so its two fields need a composite index.
  if (fields.length > 1 && !merged) {
    return {
      kind: 'composite',
      index: { collectionGroup, queryScope: group ? 'COLLECTION_GROUP' : 'COLLECTION', fields },
    };
  }
  // A collection has its single-field indexes by itself; a collection group does not.
  if (!group || fields.length === 0) return { kind: 'none' };
  // Exactly one field is left at this point: group queries with more have returned a composite
  // index above, and those with none have returned `none`.
  const { fieldPath, order } = fields[0];
  // indexFields gives an array membership test a plain direction, as it does any inequality. A
  // group query on `doorlistRefs` with `array-contains` therefore has that direction replaced by
  // the CONTAINS entry here.
  const contains = query.filters.some((f) => f.field === fieldPath && f.op === 'array-contains');
  const entry: GroupEntry = contains
    ? { arrayConfig: 'CONTAINS', queryScope: 'COLLECTION_GROUP' }
    : { order, queryScope: 'COLLECTION_GROUP' };
  return { kind: 'group field', collectionGroup, fieldPath, entry };
}

/**
 * Many rows below start from this one value, so they rely on `where` and `orderBy` returning a new
 * query; if they changed this one, the filters of earlier rows would leak into later ones.
 */
const feed = Query.of('feed_documents');
const now = new Date();

/** The app's queries that need more than the automatic indexes, and a few that do not. */
const appQueries: [string, Query, Needed['kind']][] = [
  [
    'explore feed',
    feed.where('explore', '==', true).where('date', '<', now).orderBy('date', 'desc'),
    'composite',
  ],
  [
    'explore feed leaving out blocked members',
    feed
      .where('explore', '==', true)
      .where('date', '<', now)
      .where('user_name', 'not-in', ['x'])
      .orderBy('date', 'desc'),
    'composite',
  ],
  [
    'friends feed',
    feed.where('userId', 'in', ['a']).where('date', '<', now).orderBy('date', 'desc'),
    'composite',
  ],
  ["a member's posts (own view)", feed.where('userId', '==', 'a').orderBy('date', 'desc'), 'composite'],
  [
    "a member's or a DJ's posts",
    feed.where('userId', '==', 'a').where('explore', '==', true).orderBy('date', 'desc'),
    'composite',
  ],
  [
    "a business's posts",
    feed.where('bizRef', '==', 'b').where('explore', '==', true).orderBy('date', 'desc'),
    'composite',
  ],
  [
    "a venue's posts and latest post",
    feed.where('explore', '==', true).where('venueId', '==', 'v').orderBy('date', 'desc'),
    'composite',
  ],
  ['previous posts', feed.where('submittedUserId', '==', 'u').orderBy('date', 'desc'), 'composite'],
  ['live rewards', liveRewardsQuery(Query.of('users/u1/rewards')), 'composite'],
  [
    'comments leaving out blocked members',
    Query.of('feed_documents/p1/comments')
      .where('usersName', 'not-in', ['x'])
      .orderBy('created_time', 'desc'),
    'composite',
  ],
  ['comments', Query.of('feed_documents/p1/comments').orderBy('created_time', 'desc'), 'none'],
  ['home deals', Query.group('deals').where('redeemTicket', '==', true).orderBy('dealNumber'), 'composite'],
  ['home events', upcomingEventsQuery(now)(Query.group('events')), 'group field'],
  ['events page', recentEventsQuery(Query.group('events'), now), 'group field'],
  ['member doorlists', Query.of('users/u1/doorlists').where('date', '>=', now).orderBy('date'), 'none'],
  ['venue deals', Query.of('venues/v1/deals').orderBy('dealNumber'), 'none'],
  ['paid banner', Query.of('venues/v1/paidBanner').where('expiryTime', '>', now), 'none'],
  ['member tickets', Query.of('users/u1/tickets').where('date', '>', now), 'none'],
  ['favourite venues', Query.of('venues').where('uid', 'in', ['a']), 'none'],
  ['exclusive venues', Query.of('venues').where('fizzbolt', '==', true), 'none'],
];

/** The callables' queries (over the server documents), with the file each comes from. */
const handlerQueries: [string, string, Query, Needed['kind']][] = [
  [
    'cloud/functions/doorlists.ts',
    'multi-doorlist promoter code',
    Query.group('privateRead').where('proCode', '==', 'p').limit(5),
    'group field',
  ],
  ['cloud/functions/rewards.ts', "referral code's referrer", jvQuery(1234), 'group field'],
  ['cloud/auth/member_documents.ts', 'sign-up referral number', jvQuery(12345), 'group field'],
  [
    'cloud/functions/friends.ts',
    "recommended friends in the member's city",
    Query.of('users')
      .where('city', '==', 'c')
      .where('display_name', '>', '')
      .orderBy('display_name')
      .limit(40),
    'composite',
  ],
  [
    'cloud/functions/friends.ts',
    'recommended friends without a city',
    Query.of('users').where('display_name', '>', '').orderBy('display_name').limit(40),
    'none',
  ],
  [
    'cloud/functions/feed.ts',
    "friend's latest post",
    feed.where('userId', '==', 'a').orderBy('date', 'desc').limit(1),
    'composite',
  ],
  [
    'cloud/functions/spin_to_win.ts',
    "member's posts at a venue",
    feed.where('submittedUserId', '==', 'u').where('venueId', '==', 'v'),
    'none',
  ],
  ['cloud/functions/spin_to_win.ts', "venue's wheel", Query.of('venues/v1/spinToWin').limit(1), 'none'],
  [
    'cloud/functions/posts.ts',
    "venue's favouriting members",
    Query.of('users').where('favouritedVenues', 'array-contains', 'v'),
    'none',
  ],
  [
    'cloud/functions/deals.ts, stats.ts, skips.ts',
    "venue by its owner's id",
    Query.of('venues').where('uid', '==', 'u').limit(1),
    'none',
  ],
  [
    'cloud/functions/referral_claims.ts',
    'active referral rewards',
    Query.of('referalRewards').where('active', '==', true),
    'none',
  ],
  [
    'cloud/functions/tickets.ts',
    "member's entries to an event",
    Query.of('users/u1/tickets').where('event', '==', new DocRef('venues/v1/events/e1')),
    'none',
  ],
  ['cloud/functions/tickets.ts', "venue's discount codes", Query.of('venueSecrets/v1/discountCodes'), 'none'],
  [
    'cloud/functions/profile_pages.ts',
    "member's follows of DJ pages (an unfollow)",
    Query.group('followers').where('user', '==', new DocRef('users/u1')),
    'group field',
  ],
  [
    'cloud/functions/profiles.ts',
    "member's public document",
    Query.of('users/u1/publicRead').limit(1),
    'none',
  ],
  [
    'cloud/functions/events.ts, friends.ts, profile_pages.ts; cloud/push/audience.ts',
    'whole subcollection (ticket types, events, suggested friends, followers, comments)',
    Query.of('venues/v1/events/e1/ticketTypes'),
    'none',
  ],
  [
    'cloud/push/push_texts.ts',
    "sender's newest posts",
    feed.where('submittedUserId', '==', 'u').orderBy('date', 'desc').limit(3),
    'composite',
  ],
  [
    'cloud/push/push_texts.ts',
    'venue by its name',
    Query.of('venues').where('name', '==', 'n').limit(1),
    'none',
  ],
  [
    'cloud/push/audience.ts',
    'hosted doorlists',
    Query.of('users/u1/doorlists').where('isHost', '==', true),
    'none',
  ],
  ...['friends', 'friendRequests', 'sentRequests', 'blockedUsers', 'suggested'].map(
    (list): [string, string, Query, Needed['kind']] => [
      'cloud/functions/member_traces.ts',
      `private documents whose ${list} name a deleted member`,
      Query.group('privateRead').where(list, 'array-contains', new DocRef('users/u1')),
      'group field',
    ],
  ),
  ...['shadowBlocked', 'suggestedFriends'].map((list): [string, string, Query, Needed['kind']] => [
    'cloud/functions/member_traces.ts',
    `user documents whose ${list} name a deleted member`,
    Query.of('users').where(list, 'array-contains', new DocRef('users/u1')),
    'none',
  ]),
  [
    'cloud/functions/member_traces.ts',
    "a deleted member's follower documents",
    Query.group('followers').where('user', '==', new DocRef('users/u1')),
    'group field',
  ],
  [
    'cloud/functions/member_traces.ts',
    'doorlist copies naming a deleted member',
    Query.group('doorlists').where('doorlistRefs', 'array-contains', 'u1'),
    'group field',
  ],
  [
    'cloud/server/firebase/server.ts',
    "member's push devices",
    Query.of('serverPushDevices').where('uid', '==', 'u'),
    'none',
  ],
];

/**
 * Brings both tables to the same three columns. The handler's file moves into the name, so a
 * failing test says where the query comes from, for example "venue's wheel
 * (cloud/functions/spin_to_win.ts)".
 */
const allQueries: [string, Query, Needed['kind']][] = [
  ...appQueries,
  ...handlerQueries.map(([file, name, query, kind]): [string, Query, Needed['kind']] => [
    `${name} (${file})`,
    query,
    kind,
  ]),
];

describe('firestore.indexes.json', () => {
  it.each(allQueries)('lists what the %s query needs', (_name, query, kind) => {
    const needed = neededIndex(query);
    // This has to be asserted for every row: when the result is `none`, both branches below are
    // skipped, and a query wrongly sorted there would otherwise pass unnoticed.
    expect(needed.kind).toBe(kind);
    if (needed.kind === 'composite') expect(listed.indexes).toContainEqual(needed.index);
    if (needed.kind === 'group field') {
      // When no override matches, `override` is undefined and the next expectation fails, so a
      // missing override needs no check of its own.
      const override = listed.fieldOverrides.find(
        (o) => o.collectionGroup === needed.collectionGroup && o.fieldPath === needed.fieldPath,
      );
      expect(override?.indexes).toContainEqual(needed.entry);
      // An override replaces the field's automatic indexes: the collection's own ones stay listed.
      for (const order of ['ASCENDING', 'DESCENDING']) {
        // With the CONTAINS check below, the `followers.user` override must hold at least four
        // entries: ascending for the group, and ascending, descending and CONTAINS for the
        // collection.
        expect(override?.indexes).toContainEqual({ order, queryScope: 'COLLECTION' });
      }
      expect(override?.indexes).toContainEqual({ arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' });
    }
  });

  // The opposite direction of the test above: deleting a query from the tables without deleting
  // its index from the JSON file fails here.
  it('lists no index that none of the queries needs', () => {
    const needed = allQueries.map(([, q]) => neededIndex(q));
    for (const index of listed.indexes) {
      // Wraps the listed index in the shape neededIndex returns, so the whole result can be
      // compared, field order and scope included.
      expect(needed).toContainEqual({ kind: 'composite', index });
    }
    for (const o of listed.fieldOverrides) {
      // Overrides are matched by collection group and field alone; their single entries are not
      // compared here.
      const used = (n: Needed) =>
        n.kind === 'group field' && n.collectionGroup === o.collectionGroup && n.fieldPath === o.fieldPath;
      expect(needed.some(used), `${o.collectionGroup}.${o.fieldPath}`).toBe(true);
    }
  });
});

/** The first column of the post and comment queries' table in docs/architecture.md. */
function ruleTableRows(): string[] {
  const doc = readFileSync(new URL('../docs/architecture.md', import.meta.url), 'utf8');
  // The heading is searched for word for word. If it is reworded, `indexOf` gives -1, the slice
  // keeps just the last character, no table is found and every row test below fails.
  const start = doc.indexOf('**Post and comment queries under the hosted rules**');
  // Splitting on blank lines leaves the heading's paragraph at 0 and the table at 1, so nothing
  // may be put between the two in the document.
  const table = doc.slice(start).split('\n\n')[1] ?? '';
  // Dropping two lines removes the column titles and the dashes under them. A row begins with a
  // bar, so its split starts with an empty piece and the first column is piece 1.
  return table
    .split('\n')
    .filter((line) => line.trim().startsWith('|'))
    .slice(2)
    .map((row) => row.split('|')[1].trim());
}

describe('the hosted rules of posts and comments', () => {
  // Takes in both `feed_documents` and its `comments` subcollections, since only the first path
  // segment is compared. Group queries get an empty list and drop out.
  const postQueries = appQueries.filter(([, q]) => {
    const collection = q.target.kind === 'collection' ? q.target.path.split('/') : [];
    return collection[0] === 'feed_documents';
  });
  // The query names double as keys into the document's table, so renaming a query in `appQueries`
  // means renaming its row there too.
  it.each(postQueries.map(([name]) => name))('name the branch that allows the %s query', (name) => {
    expect(ruleTableRows()).toContain(name);
  });
});
