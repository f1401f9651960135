// A venue's deal, under the venue document.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection, queryCollectionOnce, type SubcollectionQuery } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * Reads the deals of a venue, live or once, through one field table. Both queries start from the
 * parent's "deals" subcollection, apply the caller's builder and turn each snapshot into a record
 * with fromSnapshot.
 */
const dealsFields = {
  dealNumber: read('int'),
  description: read('text'),
  releaseTime: stored('date'),
  title: read('text'),
  category: stored('text'),
  venueName: read('text'),
  redeemTicket: read('bool'),
  timeWindow: read('text'),
  lastEdited: read('date'),
  doorlistDeal: read('bool'),
  fizzbolt: stored('bool'),
  anytime: read('bool'),
  days: read(listOf('text')),
  timeWindows: read(listOf('text')),
};

export class DealsRecord extends defineRecord('DealsRecord', dealsFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('deals', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): DealsRecord {
    return recordFromSnapshot(DealsRecord, snapshot);
  }
}

/**
 * Only the live query lets the caller ask for a single record. Even then the result is a list, so
 * callers take its first element and must handle an empty one.
 */
export function queryDealsRecord({
  parent,
  queryBuilder,
  singleRecord = false,
}: SubcollectionQuery & { singleRecord?: boolean } = {}): Observable<DealsRecord[]> {
  return queryCollection(DealsRecord.collection(parent), DealsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord,
  });
}

/**
 * The whole selection is returned once, and later changes to a deal do not reach the caller.
 */
export function queryDealsRecordOnce({ parent, queryBuilder }: SubcollectionQuery = {}): Promise<
  DealsRecord[]
> {
  return queryCollectionOnce(DealsRecord.collection(parent), DealsRecord.fromSnapshot, { queryBuilder });
}
