// The member's public document (one per member, under the user document):
// what other members see of the member.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot, WriteData } from '@/platform/documents';
import { queryCollection, queryCollectionOnce } from '../backend';
import { read, stored, type BuilderValues } from './util/field_table';
import {
  createRecordData,
  defineRecord,
  parentDocument,
  recordFromSnapshot,
  subcollection,
} from './util/firestore_record';

const publicReadFields = {
  parentRef: stored('ref'),
  jvId: stored('int'),
  location: stored('text'),
  profilePicture: read('text'),
  firstName: read('text'),
  lastName: read('text'),
  blur: read('text'),
  bio: read('text'),
};

export class PublicReadRecord extends defineRecord('PublicReadRecord', publicReadFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('publicRead', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): PublicReadRecord {
    return recordFromSnapshot(PublicReadRecord, snapshot);
  }

  /** The user document that owns this public document. */
  get parentReference(): DocRef | null {
    return parentDocument(this.reference);
  }
}

/** The member's public document, live: a list of at most one record. */
export function queryPublicReadRecord({ parent }: { parent?: DocRef | null } = {}): Observable<
  PublicReadRecord[]
> {
  return queryCollection(PublicReadRecord.collection(parent), PublicReadRecord.fromSnapshot, {
    singleRecord: true,
  });
}

/** The member's public document, read once: a list of at most one record. */
export function queryPublicReadRecordOnce({ parent }: { parent?: DocRef | null } = {}): Promise<
  PublicReadRecord[]
> {
  return queryCollectionOnce(PublicReadRecord.collection(parent), PublicReadRecord.fromSnapshot, {
    singleRecord: true,
  });
}

export function createPublicReadRecordData(values: BuilderValues<typeof publicReadFields>): WriteData {
  return createRecordData(publicReadFields, values);
}
