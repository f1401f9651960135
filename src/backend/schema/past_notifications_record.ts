// One entry of a member's notifications list.
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollectionOnce, type SubcollectionQuery } from '../backend';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * Reads a member's notifications once, from the subcollection under the given parent, and turns
 * each snapshot into a typed record. The list does not update itself, so showing newer entries
 * takes another call.
 */
const pastNotificationsFields = {
  userRef: stored('ref'),
  text: read('text'),
  profileImg: read('text'),
  blur: read('text'),
  feedDoc: read('ref'),
  date: read('date'),
};

export class PastNotificationsRecord extends defineRecord(
  'PastNotificationsRecord',
  pastNotificationsFields,
) {
  static collection(parent?: DocRef | null) {
    return subcollection('pastNotifications', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): PastNotificationsRecord {
    return recordFromSnapshot(PastNotificationsRecord, snapshot);
  }
}

/** A member's notifications, read once, never more than 100 records. */
export function queryPastNotificationsRecordOnce({ parent, queryBuilder }: SubcollectionQuery = {}): Promise<
  PastNotificationsRecord[]
> {
  // The cap makes the builder's order matter: of 250 entries only 100 come back, and the newest
  // are sure to be among them only if the builder sorts by date, latest first.
  return queryCollectionOnce(
    PastNotificationsRecord.collection(parent),
    PastNotificationsRecord.fromSnapshot,
    {
      queryBuilder,
      limit: 100,
    },
  );
}
