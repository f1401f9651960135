// A member's bought or free line skips, under the user document.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection, type SubcollectionQuery } from '../backend';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * `venue` is checked on reading but has no getter, so code that shows a skip relies on
 * `venueName`. An absent `quantity` reads as 0 and an absent `expiry` as null, so both need
 * handling before use.
 */
const skipSlipFields = {
  venue: stored('ref'),
  expiry: read('date'),
  createdTime: stored('date'),
  id: stored('text'),
  venueName: read('text'),
  quantity: read('int'),
};

export class SkipSlipRecord extends defineRecord('SkipSlipRecord', skipSlipFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('skipSlip', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): SkipSlipRecord {
    return recordFromSnapshot(SkipSlipRecord, snapshot);
  }
}

export function querySkipSlipRecord({ parent, queryBuilder }: SubcollectionQuery = {}): Observable<
  SkipSlipRecord[]
> {
  // The list can hold several slips; any filter, order or limit has to come in through
  // `queryBuilder`.
  return queryCollection(SkipSlipRecord.collection(parent), SkipSlipRecord.fromSnapshot, { queryBuilder });
}
