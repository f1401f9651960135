// Queries and document reads that produce records. Every read goes through
// the documents service of the platform; a document that fails to read as
// its record type is left out of query results, and reported by single reads.
import { EMPTY, NEVER, catchError, defer, map, mergeMap, of, type Observable } from 'rxjs';
import { CollectionRef, Query, type DocRef, type DocSnapshot, type DocValue } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { safeGet } from './schema/util/firestore_util';

export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<T> = (snapshot: DocSnapshot) => T;
/** A collection, or a collection-group query, as a record type's `collection` gives it. */
export type QuerySource = CollectionRef | Query;

/** What a record wrapper over a subcollection takes: the parent document and the page's builder. */
export interface SubcollectionQuery {
  /** The owning document; without one, every subcollection of the name. */
  parent?: DocRef | null;
  queryBuilder?: QueryBuilder;
}

export interface QueryOptions {
  /** Adds conditions and orders; none leaves the query unchanged. */
  queryBuilder?: QueryBuilder;
  /** Below 1 means no limit (the default, -1). */
  limit?: number;
  /** At most one document is read. */
  singleRecord?: boolean;
}

function buildQuery(
  source: QuerySource,
  { queryBuilder, limit = -1, singleRecord = false }: QueryOptions,
): Query {
  const base = source instanceof CollectionRef ? Query.of(source) : source;
  const query = queryBuilder ? queryBuilder(base) : base;
  // Applied after the builder, so it replaces a limit the builder set.
  if (singleRecord) return query.limit(1);
  if (limit > 0) return query.limit(limit);
  return query;
}

function sourceText(source: QuerySource): string {
  if (source instanceof CollectionRef) return source.path;
  const { target } = source;
  return target.kind === 'collection' ? target.path : `collection group ${target.collectionId}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The records of a snapshot list, in order, without the documents that fail to read. */
function readRecords<T>(snapshots: readonly DocSnapshot[], builder: RecordBuilder<T>): T[] {
  const records: T[] = [];
  for (const snapshot of snapshots) {
    const record = safeGet(
      () => builder(snapshot),
      (error) => console.error(`Error serializing doc ${snapshot.ref.path}:\n${errorText(error)}`),
    );
    if (record !== null) records.push(record);
  }
  return records;
}

/**
 * A live query: a fresh list of records for every snapshot. An error of the
 * query (a refused read, say) is printed and not passed on.
 */
export function queryCollection<T>(
  source: QuerySource,
  builder: RecordBuilder<T>,
  options: QueryOptions = {},
): Observable<T[]> {
  const query = buildQuery(source, options);
  return defer(() => platform().documents.watchQuery(query)).pipe(
    map((snapshots) => readRecords(snapshots, builder)),
    catchError((error: unknown) => {
      console.error(`Error querying ${sourceText(source)}: ${errorText(error)}`);
      return NEVER;
    }),
  );
}

/** The same query read once; a failed read rejects. */
export async function queryCollectionOnce<T>(
  source: QuerySource,
  builder: RecordBuilder<T>,
  options: QueryOptions = {},
): Promise<T[]> {
  const snapshots = await platform().documents.getQuery(buildQuery(source, options));
  return readRecords(snapshots, builder);
}

/** The query with `field` in `values`; an absent or empty list adds no condition. */
export function whereIn(query: Query, field: string, values: readonly DocValue[] | null | undefined): Query {
  return values && values.length > 0 ? query.where(field, 'in', [...values]) : query;
}

/** The query with `field` in none of `values`; an empty list adds no condition. */
export function whereNotIn(query: Query, field: string, values: readonly DocValue[]): Query {
  return values.length > 0 ? query.where(field, 'not-in', [...values]) : query;
}

/**
 * A live read of one document, one record per snapshot. A snapshot that
 * fails to read (a missing document, values of the wrong kind) goes to
 * `onReadError` (printed when none is given) and the stream keeps listening;
 * an error of the read itself ends the stream with that error.
 */
export function getDocument<T>(
  reference: DocRef,
  builder: RecordBuilder<T>,
  onReadError?: (error: unknown) => void,
): Observable<T> {
  return defer(() => platform().documents.watchDoc(reference)).pipe(
    mergeMap((snapshot) => {
      try {
        return of(builder(snapshot));
      } catch (error) {
        if (onReadError) onReadError(error);
        else console.error(`Error serializing doc ${snapshot.ref.path}:\n${errorText(error)}`);
        return EMPTY;
      }
    }),
  );
}

/** A one-shot read of one document; rejects when it fails to read. */
export async function getDocumentOnce<T>(reference: DocRef, builder: RecordBuilder<T>): Promise<T> {
  return builder(await platform().documents.getDoc(reference));
}
