// An event, under its venue's document. Every query of events spans all
// venues (the collection group "events").
import type { Observable } from 'rxjs';
import { Query, type DocRef, type DocSnapshot } from '@/platform/documents';
import { getDocumentOnce, queryCollection, type QueryBuilder } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, parentDocument, recordFromSnapshot } from './util/firestore_record';

/**
 * Reads events live across venues, or one event once by its reference. As the query starts from a
 * collection group, it takes no parent; a record leads back to its venue through its own path
 * instead.
 */
const eventsFields = {
  date: read('date'),
  title: read('text'),
  description: read('text'),
  link: read('text'),
  photo: read('text'),
  price: read('text'),
  venue: read('text'),
  code: read('bool'),
  public: read('bool'),
  added: read('date'),
  finishTime: read('date'),
  city: read('text'),
  inAppTicketing: read('bool'),
  onlyPublic: stored('bool'),
  discounts: read('bool'),
  limited: read('bool'),
  partnered: read('bool'),
  discountText: read('text'),
  exclusiveDeals: read(listOf('ref')),
};

export class EventsRecord extends defineRecord('EventsRecord', eventsFields) {
  /**
   * A group query matches subcollections by name, wherever they sit, so a caller who wants one
   * venue's events has to narrow them in the builder.
   */
  static readonly collection = Query.group('events');

  static fromSnapshot(this: void, snapshot: DocSnapshot): EventsRecord {
    return recordFromSnapshot(EventsRecord, snapshot);
  }

  static getDocumentOnce(reference: DocRef): Promise<EventsRecord> {
    return getDocumentOnce(reference, EventsRecord.fromSnapshot);
  }

  /** The venue document that owns the event. */
  get parentReference(): DocRef | null {
    // Dropping the last two parts of the path gives the owner: for an event e1 under venue v1,
    // this is v1's document.
    return parentDocument(this.reference);
  }
}

/**
 * A limit left out is passed on as -1, not as undefined; a given one, such as 20, goes through
 * unchanged.
 */
export function queryEventsRecord({
  queryBuilder,
  limit = -1,
}: { queryBuilder?: QueryBuilder; limit?: number } = {}): Observable<EventsRecord[]> {
  return queryCollection(EventsRecord.collection, EventsRecord.fromSnapshot, { queryBuilder, limit });
}
