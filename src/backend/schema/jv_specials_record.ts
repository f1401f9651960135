// A special of the top-level "JVSpecials"; reaches pages only as a route
// parameter.
import { collection, type DocSnapshot } from '@/platform/documents';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

/**
 * Declares the shape of a special and how a snapshot becomes one. It has no query or read by
 * reference of its own; a holder of a snapshot calls fromSnapshot to get the typed record.
 */
const jvSpecialsFields = {
  category: stored('text'),
  content: read('text'),
  venueName: read('text'),
  venueRef: read('ref'),
  rank: stored('int'),
  price: read('text'),
  tagsList: read('text'),
  city: stored('text'),
};

export class JVSpecialsRecord extends defineRecord('JVSpecialsRecord', jvSpecialsFields) {
  static readonly collection = collection('JVSpecials');

  static fromSnapshot(this: void, snapshot: DocSnapshot): JVSpecialsRecord {
    return recordFromSnapshot(JVSpecialsRecord, snapshot);
  }
}
