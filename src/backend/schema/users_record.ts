// The member's user document, users/<uid> (the id is the account's uid).
import type { Observable } from 'rxjs';
import {
  collection,
  type DocData,
  type DocRef,
  type DocSnapshot,
  type WriteData,
} from '@/platform/documents';
import { getDocument, getDocumentOnce } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { createRecordData, defineRecord, recordFromSnapshot } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import type { BuilderValues } from './util/field_table';

/**
 * Keys keep their stored spelling; names in code come from camelCase, so display_name is read as
 * displayName and photo_url is given to the builder as photoUrl. Renaming a key changes which
 * stored field is read and written. The order of the non-list keys here is also the order
 * createUsersRecordData emits. A list element of the wrong kind, or a null one, makes building the
 * record throw, even under a stored key.
 */
const usersFields = {
  email: read('text'),
  uid: stored('text'),
  created_time: stored('date'),
  photo_url: stored('text'),
  display_name: read('text'),
  phone_number: stored('text'),
  shadowBlocked: read(listOf('ref')),
  playedSpotify: stored('bool'),
  going: read(listOf('ref')),
  interested: stored(listOf('ref')),
  gender: stored('text'),
  birthDate: stored('date'),
  postCode: stored('text'),
  unreadFR: read('int'),
  unreadFA: read('bool'),
  unreadVA: stored('bool'),
  unreadEA: read('bool'),
  lastVAread: stored('date'),
  favouritedVenues: read(listOf('text')),
  nonFavouritedClubs: stored(listOf('text')),
  nonFavouritedBars: stored(listOf('text')),
  unreadTk: read('bool'),
  unreadSk: read('bool'),
  LCIT: stored('date'),
  LCIV: stored('text'),
  lastVAs: read(listOf('date')),
  lastSignIn: read('date'),
  unreadReward: read('bool'),
  doneOB: stored('bool'),
  badge: read('int'),
  unreadSpecial: stored('bool'),
  unreadSpecial2: stored('bool'),
  eventPage: stored('int'),
  specialsPage: stored('int'),
  notiPage: stored('int'),
  profilePage: stored('int'),
  homePage: stored('int'),
  venuePage: stored('int'),
  lastOpen: read('date'),
  unreadEvent: stored('bool'),
  unreadPEvent: read('bool'),
  navEvents: stored('bool'),
  unreadPopUp: read('bool'),
  unreadNewVenues: read(listOf('ref')),
  unreadPopUpImg: read('bool'),
  fname: read('text'),
  lname: read('text'),
  prSet: read('bool'),
  linePage: stored('int'),
  doorlistHPage: stored('int'),
  jvDealsPage: stored('int'),
  city: read('text'),
  cityConfigRef: read('ref'),
  lastReadEA: read('date'),
  favouriteDJs: stored(listOf('text')),
  djPage: stored('int'),
  feedPage: stored('int'),
  commentPage: stored('int'),
  userFriendProfile: stored('int'),
  followingBizs: read(listOf('text')),
  followingDJRefs: read(listOf('ref')),
  lastReadEPA: read('date'),
  unreadFPFA: read('bool'),
  unreadActivity: stored('bool'),
  unreadPopupQuestion: read('bool'),
  unreadPopupQuestionRef: read('ref'),
  unreadRefer: read('bool'),
  lastClaimedSWtime: stored('date'),
  blockedFeedIds: read(listOf('text')),
  unreadPopupSuggestedFriends: read('bool'),
  suggestedFriends: read(listOf('ref')),
  numMutuals: read(listOf('int')),
  unreadPopupReferRewards: read('bool'),
  claimedSWVenues: read(listOf('text')),
  needToUpdateRecFriends: read('bool'),
  skipsPage: stored('int'),
};

export class UsersRecord extends defineRecord('UsersRecord', usersFields) {
  /**
   * A top-level collection, so it is one fixed reference made when the class is defined, not a
   * function of a parent.
   */
  static readonly collection = collection('users');

  static fromSnapshot(this: void, snapshot: DocSnapshot): UsersRecord {
    return recordFromSnapshot(UsersRecord, snapshot);
  }

  /** The record of a field map already in hand (a just-created user document, a people-search hit). */
  static getDocumentFromData(data: DocData, reference: DocRef): UsersRecord {
    // No snapshot is involved, so the existence check of recordFromSnapshot is skipped, but
    // conversion and kind checks still run: a created_time given as text instead of a Date throws.
    return new UsersRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocRef, onReadError?: (error: unknown) => void): Observable<UsersRecord> {
    // Inside the method the bare name is the imported function, not this static one, so there is
    // no recursion. fromSnapshot can be passed unbound because it is declared with this: void.
    return getDocument(reference, UsersRecord.fromSnapshot, onReadError);
  }

  static getDocumentOnce(reference: DocRef): Promise<UsersRecord> {
    return getDocumentOnce(reference, UsersRecord.fromSnapshot);
  }

  /**
   * The members the people search finds for the term, in the order of its
   * hits. The search code loads on the first search: start-up needs none of it.
   */
  static async search(
    term: string | null | undefined,
    options: { maxResults?: number } = {},
  ): Promise<UsersRecord[]> {
    // Both modules load in parallel, and later searches reuse the loaded ones. If either import
    // fails, the returned promise rejects.
    const [{ QKAlgoliaManager }, { userDataFromHit, userReferenceOfHit }] = await Promise.all([
      import('../search/qk_algolia_manager'),
      import('../search/users_from_algolia'),
    ]);
    const hits = await QKAlgoliaManager.instance.algoliaQuery(term, options.maxResults);
    // One hit whose data does not fit the field table rejects the whole search, not just that
    // entry.
    return hits.map((hit) => UsersRecord.getDocumentFromData(userDataFromHit(hit), userReferenceOfHit(hit)));
  }
}

/** The user document's non-list keys that are given, in their fixed order. */
export function createUsersRecordData(values: BuilderValues<typeof usersFields>): WriteData {
  // List keys such as going are outside this builder. With {displayName: 'A', photoUrl: null} the
  // result is {display_name: 'A'}, so passing null leaves a field out and cannot clear it.
  return createRecordData(usersFields, values);
}
