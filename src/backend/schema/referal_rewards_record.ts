// A reward that referrals earn: the top-level "referalRewards".
import type { Observable } from 'rxjs';
import { collection, type DocSnapshot } from '@/platform/documents';
import { queryCollection, type QueryBuilder } from '../backend';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

/**
 * `active` and `venueName` have no getter, so a caller that wants only active rewards puts the
 * condition into the query or looks in `data`.
 */
const referalRewardsFields = {
  dealTitle: read('text'),
  active: stored('bool'),
  venueName: stored('text'),
  image: read('text'),
};

export class ReferalRewardsRecord extends defineRecord('ReferalRewardsRecord', referalRewardsFields) {
  /**
   * A constant and not a function of a parent, because the collection is at the top level; it is
   * built once, when the class is defined.
   */
  static readonly collection = collection('referalRewards');

  static fromSnapshot(this: void, snapshot: DocSnapshot): ReferalRewardsRecord {
    return recordFromSnapshot(ReferalRewardsRecord, snapshot);
  }
}

/**
 * With no `queryBuilder` the query gets no condition here, so inactive rewards are listed as well.
 */
export function queryReferalRewardsRecord({ queryBuilder }: { queryBuilder?: QueryBuilder } = {}): Observable<
  ReferalRewardsRecord[]
> {
  return queryCollection(ReferalRewardsRecord.collection, ReferalRewardsRecord.fromSnapshot, {
    queryBuilder,
  });
}
