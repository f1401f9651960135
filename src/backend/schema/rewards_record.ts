// A member's reward, under the user document.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection, type SubcollectionQuery } from '../backend';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * `liveRewardsQuery` names `expiry` and `live` as plain strings, so renaming either key here has
 * to be matched there; the compiler does not link the two.
 */
const rewardsFields = {
  venueName: read('text'),
  venueRef: read('ref'),
  dealTitle: read('text'),
  expiry: read('date'),
  live: read('bool'),
  typeOfReward: stored('text'),
  extraInfo: stored('text'),
};

export class RewardsRecord extends defineRecord('RewardsRecord', rewardsFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('rewards', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): RewardsRecord {
    return recordFromSnapshot(RewardsRecord, snapshot);
  }
}

export function queryRewardsRecord({ parent, queryBuilder }: SubcollectionQuery = {}): Observable<
  RewardsRecord[]
> {
  // `singleRecord` is not set, because a member can hold several rewards. `unclaimedRewards` later
  // tells them apart by document id, since no field here carries one.
  return queryCollection(RewardsRecord.collection(parent), RewardsRecord.fromSnapshot, { queryBuilder });
}
