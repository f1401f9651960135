// A venue's live line figures, under the venue document.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * An `int` key takes 15.0 as 15 but refuses a fraction, so a `checkedIn` of 2.5 fails the whole
 * record even though no getter exposes that key. Absent lists read as empty, and an absent
 * `liveLine` reads as false.
 */
const publicInfoFields = {
  lineLength: stored('text'),
  lineSpeed: stored('text'),
  checkedIn: stored('int'),
  trending: stored('bool'),
  liveLine: read('bool'),
  currentLine: read(listOf('int')),
  averageLine: read(listOf('int')),
  currentLineInt: read(listOf('int')),
};

export class PublicInfoRecord extends defineRecord('PublicInfoRecord', publicInfoFields) {
  /**
   * No field names the venue, so the document path built from `parent` is the one link between
   * these figures and their venue.
   */
  static collection(parent?: DocRef | null) {
    return subcollection('publicInfo', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): PublicInfoRecord {
    return recordFromSnapshot(PublicInfoRecord, snapshot);
  }
}

/** A venue's line figures, live: a list of at most one record. */
export function queryPublicInfoRecord({ parent }: { parent?: DocRef | null } = {}): Observable<
  PublicInfoRecord[]
> {
  return queryCollection(PublicInfoRecord.collection(parent), PublicInfoRecord.fromSnapshot, {
    singleRecord: true,
  });
}
