// One member suggested to the owner of the user document above it.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection, type SubcollectionQuery } from '../backend';
import { read } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * Each key here has a getter and a presence test. An absent mutuals reads as 0, so only
 * hasMutuals() tells it from a stored 0.
 */
const suggestedFriendsFields = {
  name: read('text'),
  mutuals: read('int'),
  uid: read('text'),
  profileImage: read('text'),
  profileBlur: read('text'),
  seed: read('int'),
};

export class SuggestedFriendsRecord extends defineRecord('SuggestedFriendsRecord', suggestedFriendsFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('suggestedFriends', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): SuggestedFriendsRecord {
    // Throws when the snapshot has no data or a value does not fit its kind: mutuals holding 2.5
    // fails the whole record.
    return recordFromSnapshot(SuggestedFriendsRecord, snapshot);
  }
}

/**
 * Called with no argument, parent is undefined and the query spans the collection group.
 */
export function querySuggestedFriendsRecord({ parent, queryBuilder }: SubcollectionQuery = {}): Observable<
  SuggestedFriendsRecord[]
> {
  return queryCollection(SuggestedFriendsRecord.collection(parent), SuggestedFriendsRecord.fromSnapshot, {
    queryBuilder,
  });
}
