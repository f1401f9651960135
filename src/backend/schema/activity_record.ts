// An entry of a member's activity list; the pages read none of its keys
// through getters, but every key is still checked.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection, type SubcollectionQuery } from '../backend';
import { stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

const activityFields = {
  activity: stored('text'),
  timestamp: stored('date'),
  userName: stored('text'),
  type: stored('text'),
  image: stored('text'),
  category: stored('text'),
  eventRef: stored('ref'),
  name: stored('text'),
  activityMiddle: stored('text'),
  venueName: stored('text'),
  likes: stored('int'),
  liked: stored('bool'),
  userRef: stored('ref'),
  activityID: stored('text'),
  venueRef: stored('ref'),
};

export class ActivityRecord extends defineRecord('ActivityRecord', activityFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('activity', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): ActivityRecord {
    return recordFromSnapshot(ActivityRecord, snapshot);
  }
}

/** A member's activity, live, never more than 30 records. */
export function queryActivityRecord({ parent, queryBuilder }: SubcollectionQuery = {}): Observable<
  ActivityRecord[]
> {
  return queryCollection(ActivityRecord.collection(parent), ActivityRecord.fromSnapshot, {
    queryBuilder,
    limit: 30,
  });
}
