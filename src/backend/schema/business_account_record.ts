// A business's public page, in the top-level "businessAccount".
import { collection, type DocRef, type DocSnapshot } from '@/platform/documents';
import { getDocumentOnce } from '../backend';
import { listOf, read } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

/**
 * Gives a business page a typed record that is fetched once instead of being watched. The field
 * table shapes the base class, fromSnapshot builds the record, and getDocumentOnce hands that
 * function to the shared backend reader.
 */
const businessAccountFields = {
  image: read('text'),
  blur: read('text'),
  name: read('text'),
  bio1: read('text'),
  bio2: read('text'),
  venues: read(listOf('ref')),
  web: read('text'),
  instagram: read('text'),
  facebook: read('text'),
  typeOfBusiness: read('text'),
};

export class BusinessAccountRecord extends defineRecord('BusinessAccountRecord', businessAccountFields) {
  static readonly collection = collection('businessAccount');

  /**
   * `this: void` lets the function be passed on its own, as getDocumentOnce does, because the body
   * names the class.
   */
  static fromSnapshot(this: void, snapshot: DocSnapshot): BusinessAccountRecord {
    return recordFromSnapshot(BusinessAccountRecord, snapshot);
  }

  static getDocumentOnce(reference: DocRef): Promise<BusinessAccountRecord> {
    return getDocumentOnce(reference, BusinessAccountRecord.fromSnapshot);
  }
}
