// A doorlist the member hosts or is on, under the user document.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { getDocument, queryCollection, type SubcollectionQuery } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * Follows doorlists live, either a single one by reference or the list under a parent document.
 * Both paths convert snapshots with fromSnapshot, so a doorlist opened from a list has the same
 * shape as one opened directly.
 */
const doorlistsFields = {
  date: read('date'),
  doorlistName: read('text'),
  DID: read('text', 'did'),
  venue: read('text'),
  isHost: read('bool'),
  doorlistRefs: stored(listOf('text')),
  people: read(listOf('ref')),
  colour: stored('text'),
  active: stored('bool'),
  codeName: read('text'),
  venuesDocRef: stored('ref'),
  venueLocation: stored('latLng'),
  claimed: stored('bool'),
};

export class DoorlistsRecord extends defineRecord('DoorlistsRecord', doorlistsFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('doorlists', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): DoorlistsRecord {
    return recordFromSnapshot(DoorlistsRecord, snapshot);
  }

  /**
   * Needs only the reference, which already holds the full path, so no parent is passed.
   */
  static getDocument(reference: DocRef, onReadError?: (error: unknown) => void): Observable<DoorlistsRecord> {
    return getDocument(reference, DoorlistsRecord.fromSnapshot, onReadError);
  }
}

/**
 * Every part of the argument may be left out, and the call works with none at all; the parent then
 * reaches the collection helper as undefined.
 */
export function queryDoorlistsRecord({ parent, queryBuilder }: SubcollectionQuery = {}): Observable<
  DoorlistsRecord[]
> {
  return queryCollection(DoorlistsRecord.collection(parent), DoorlistsRecord.fromSnapshot, { queryBuilder });
}
