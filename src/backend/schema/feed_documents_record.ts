// A post of the social feed, in the top-level "feed_documents".
import type { Observable } from 'rxjs';
import { collection, type DocRef, type DocSnapshot } from '@/platform/documents';
import { getDocument, getDocumentOnce, queryCollectionOnce, type QueryBuilder } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

/**
 * Reads posts live by reference, or once singly or as a list, and remembers the order in which
 * their records were built. fromSnapshot is the shared point of all these reads: it numbers each
 * record from one counter, and readAfter compares two numbers. Code holding two copies of a post
 * can thus tell which is the newer.
 */
const feedDocumentsFields = {
  text: read('text'),
  userId: read('text'),
  photo: read('text'),
  date: read('date'),
  profilePhoto: read('text'),
  likes: stored(listOf('text')),
  userRef: read('ref'),
  explore: stored('bool'),
  num_comments: read('int'),
  user_name: read('text'),
  fromVenue: read('bool'),
  venueRef: read('ref'),
  submittedUserId: read('text'),
  djRef: read('ref'),
  fromDJ: read('bool'),
  profile_blur: read('text'),
  photo_blur: read('text'),
  verified: read('bool'),
  showName: read('bool'),
  fromBiz: read('bool'),
  bizRef: read('ref'),
  link: read('text'),
  linkName: read('text'),
  venueId: stored('text'),
  views: read('int'),
  spinToWin: stored('bool'),
  won: stored('text'),
};

/** The order post records were read in: a later read holds the newer state of a post. */
const readOrder = new WeakMap<FeedDocumentsRecord, number>();
/**
 * One counter serves the whole module, so records from different queries can be compared. The
 * first record gets 1, which leaves 0 for records without a number.
 */
let reads = 0;

export class FeedDocumentsRecord extends defineRecord('FeedDocumentsRecord', feedDocumentsFields) {
  static readonly collection = collection('feed_documents');

  static fromSnapshot(this: void, snapshot: DocSnapshot): FeedDocumentsRecord {
    const record = recordFromSnapshot(FeedDocumentsRecord, snapshot);
    // The number is kept beside the record, not among its fields, and the weak map lets it go with
    // the record.
    readOrder.set(record, ++reads);
    return record;
  }

  static getDocument(
    reference: DocRef,
    onReadError?: (error: unknown) => void,
  ): Observable<FeedDocumentsRecord> {
    return getDocument(reference, FeedDocumentsRecord.fromSnapshot, onReadError);
  }

  static getDocumentOnce(reference: DocRef): Promise<FeedDocumentsRecord> {
    return getDocumentOnce(reference, FeedDocumentsRecord.fromSnapshot);
  }

  /** Whether this record was read after `other`. */
  readAfter(other: FeedDocumentsRecord): boolean {
    // The comparison is strict: 7 against 4 is true, while a record against itself is false. It
    // follows the order of building, not the post's own date.
    return (readOrder.get(this) ?? 0) > (readOrder.get(other) ?? 0);
  }
}

export function queryFeedDocumentsRecordOnce({
  queryBuilder,
  limit = -1,
}: { queryBuilder?: QueryBuilder; limit?: number } = {}): Promise<FeedDocumentsRecord[]> {
  return queryCollectionOnce(FeedDocumentsRecord.collection, FeedDocumentsRecord.fromSnapshot, {
    queryBuilder,
    limit,
  });
}
