// A member's DJ profile, under the user document.
import type { DocRef, DocSnapshot, WriteData } from '@/platform/documents';
import { getDocumentOnce } from '../backend';
import { listOf, read, stored, type BuilderValues } from './util/field_table';
import { createRecordData, defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * Covers both directions for a DJ profile: reading one document by reference, and preparing the
 * data to write one. The same field table serves both, so the keys and types that are read and
 * written cannot drift apart.
 */
const djAccountFields = {
  main_image: read('text'),
  image2: stored('text'),
  image3: stored('text'),
  name: read('text'),
  soundcloud: read('text'),
  instagram: read('text'),
  spotify: read('text'),
  bio1: read('text'),
  bio2: read('text'),
  genre: read('text'),
  facebook: read('text'),
  website: read('text'),
  blur: read('text'),
  residentVenues: read(listOf('ref')),
};

export class DjAccountRecord extends defineRecord('DjAccountRecord', djAccountFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('djAccount', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): DjAccountRecord {
    return recordFromSnapshot(DjAccountRecord, snapshot);
  }

  static getDocumentOnce(reference: DocRef): Promise<DjAccountRecord> {
    return getDocumentOnce(reference, DjAccountRecord.fromSnapshot);
  }
}

/**
 * The accepted values are typed from the table, so changing a key there also changes what callers
 * may pass here. This only builds the data; saving it is left to the caller.
 */
export function createDjAccountRecordData(values: BuilderValues<typeof djAccountFields>): WriteData {
  return createRecordData(djAccountFields, values);
}
