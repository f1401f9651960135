// The member's private document (one per member, under the user document):
// friend lists, affiliations and counters only the member reads.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * Keys under `stored` get no getter but are checked on reading like the `read` ones, so a text
 * under `claimed` fails the whole record and not just that key. A missing `usedQRs` reads as an
 * empty list, while a null inside the list is refused.
 */
const privateReadFields = {
  friends: read(listOf('ref')),
  friendRequests: read(listOf('ref')),
  sentRequests: read(listOf('ref')),
  pro: stored('bool'),
  claimed: stored('bool'),
  friendAdded: stored('int'),
  checkedIn: stored('int'),
  doorlistsSubmitted: stored('int'),
  spotify: stored('bool'),
  favouritedClubs: stored('bool'),
  suggested: read(listOf('ref')),
  nan: read(listOf('text')),
  jv: read('int'),
  claimedRewards: stored(listOf('text')),
  promoter: stored('bool'),
  proCode: stored('text'),
  usedQRs: read(listOf('text')),
  eventAffiliation: stored('ref'),
  venueAffiliation: read(listOf('ref')),
  djRef: read('ref'),
  verified: read('bool'),
  businessAffiliation: read('ref'),
  freeSkip: read(listOf('ref')),
  referNumber: read('int'),
  blockedUsers: read(listOf('ref')),
};

export class PrivateReadRecord extends defineRecord('PrivateReadRecord', privateReadFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('privateRead', parent);
  }

  /**
   * Names the class instead of using `this`, because `queryPrivateReadRecord` hands the method on
   * as a bare function with no receiver.
   */
  static fromSnapshot(this: void, snapshot: DocSnapshot): PrivateReadRecord {
    return recordFromSnapshot(PrivateReadRecord, snapshot);
  }
}

/** The member's private document, live: a list of at most one record. */
export function queryPrivateReadRecord({ parent }: { parent?: DocRef | null } = {}): Observable<
  PrivateReadRecord[]
> {
  // The result stays a list even for a single document, so a caller takes the first element and
  // has to cope with an empty list, which `privateReadRequest` also yields when nobody is signed
  // in.
  return queryCollection(PrivateReadRecord.collection(parent), PrivateReadRecord.fromSnapshot, {
    singleRecord: true,
  });
}
