// An event's exclusive deal. The app reaches these documents only through
// the references in an event's `exclusiveDeals`; it never names their
// collection (the local data keeps them under the event, in "exclusiveDeals").
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { getDocument } from '../backend';
import { read } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

const eventEclDealsFields = {
  title: read('text'),
  description: read('text'),
  availableFrom: read('date'),
  externalLink: read('text'),
  event: read('text'),
};

export class EventEclDealsRecord extends defineRecord('EventEclDealsRecord', eventEclDealsFields) {
  static fromSnapshot(this: void, snapshot: DocSnapshot): EventEclDealsRecord {
    return recordFromSnapshot(EventEclDealsRecord, snapshot);
  }

  static getDocument(
    reference: DocRef,
    onReadError?: (error: unknown) => void,
  ): Observable<EventEclDealsRecord> {
    return getDocument(reference, EventEclDealsRecord.fromSnapshot, onReadError);
  }
}
