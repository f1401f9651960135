// Every query the app sends that Firestore can only answer from an index it
// does not build by itself has that index listed in firestore.indexes.json:
// composite indexes (equalities, then orders, then the other inequalities)
// and collection-group single-field indexes. The list of the app's queries
// below is checked by hand against the pages; where a page's query comes
// from an exported builder, the builder itself is used, so a change to it
// shows here.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Query, type Filter } from '../src/platform/documents';
import { upcomingEventsQuery } from '../src/features/home/components/home_page_dynamic_copy/home_requests';
import { recentEventsQuery } from '../src/features/events/components/event_row/event_queries';
import { liveRewardsQuery } from '../src/backend/schema/rewards_query';

type Direction = 'ASCENDING' | 'DESCENDING';
interface IndexField {
  fieldPath: string;
  order: Direction;
}
interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}
interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: { order?: Direction; arrayConfig?: string; queryScope: string }[];
}
interface IndexFile {
  indexes: CompositeIndex[];
  fieldOverrides: FieldOverride[];
}

const listed = JSON.parse(
  readFileSync(new URL('./firestore.indexes.json', import.meta.url), 'utf8'),
) as IndexFile;

const EQUALITY = new Set<Filter['op']>(['==', 'in']);
const direction = (d: 'asc' | 'desc'): Direction => (d === 'asc' ? 'ASCENDING' : 'DESCENDING');

/** The index fields a query reads, in Firestore's order. */
function indexFields(query: Query): IndexField[] {
  const orders = query.orders.map((o) => ({ fieldPath: o.field, order: direction(o.direction) }));
  const ordered = new Set(orders.map((o) => o.fieldPath));
  const inequalities = [
    ...new Set(query.filters.filter((f) => !EQUALITY.has(f.op) && !ordered.has(f.field)).map((f) => f.field)),
  ].sort();
  // Inequality fields without an order of their own are sorted by name, in the last order's direction.
  const last = orders.at(-1)?.order ?? 'ASCENDING';
  const equalities = [...new Set(query.filters.filter((f) => EQUALITY.has(f.op)).map((f) => f.field))]
    .filter((f) => !ordered.has(f) && !inequalities.includes(f))
    .sort();
  return [
    ...equalities.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
    ...orders,
    ...inequalities.map((fieldPath) => ({ fieldPath, order: last })),
  ];
}

type Needed =
  | { kind: 'none' }
  | { kind: 'composite'; index: CompositeIndex }
  | { kind: 'group field'; collectionGroup: string; field: IndexField };

function neededIndex(query: Query): Needed {
  const group = query.target.kind === 'group';
  const collectionGroup =
    query.target.kind === 'group' ? query.target.collectionId : query.target.path.split('/').at(-1)!;
  const fields = indexFields(query);
  if (fields.length > 1) {
    return {
      kind: 'composite',
      index: { collectionGroup, queryScope: group ? 'COLLECTION_GROUP' : 'COLLECTION', fields },
    };
  }
  // A collection has its single-field indexes by itself; a collection group does not.
  if (!group || fields.length === 0) return { kind: 'none' };
  return { kind: 'group field', collectionGroup, field: fields[0] };
}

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

describe('firestore.indexes.json', () => {
  it.each(appQueries)('lists what the %s query needs', (_name, query, kind) => {
    const needed = neededIndex(query);
    expect(needed.kind).toBe(kind);
    if (needed.kind === 'composite') expect(listed.indexes).toContainEqual(needed.index);
    if (needed.kind === 'group field') {
      const override = listed.fieldOverrides.find(
        (o) => o.collectionGroup === needed.collectionGroup && o.fieldPath === needed.field.fieldPath,
      );
      expect(override?.indexes).toContainEqual({ order: needed.field.order, queryScope: 'COLLECTION_GROUP' });
      // An override replaces the field's automatic indexes: the collection's own ones stay listed.
      for (const order of ['ASCENDING', 'DESCENDING']) {
        expect(override?.indexes).toContainEqual({ order, queryScope: 'COLLECTION' });
      }
      expect(override?.indexes).toContainEqual({ arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' });
    }
  });

  it("lists no index that none of the app's queries needs", () => {
    const needed = appQueries.map(([, q]) => neededIndex(q));
    for (const index of listed.indexes) {
      expect(needed).toContainEqual({ kind: 'composite', index });
    }
    for (const o of listed.fieldOverrides) {
      expect(needed.some((n) => n.kind === 'group field' && n.collectionGroup === o.collectionGroup)).toBe(
        true,
      );
    }
  });
});
