// A member's event ticket, under the user document.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection, type SubcollectionQuery } from '../backend';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * activated and eventPhoto have no getter, yet they are checked when the record is built, so a
 * text under activated makes the constructor throw. An absent date reads as null, absent texts as
 * the empty text.
 */
const ticketsFields = {
  date: read('date'),
  type: read('text'),
  activated: stored('bool'),
  eventTitle: read('text'),
  venue: read('text'),
  ticketTitle: read('text'),
  eventPhoto: stored('text'),
};

export class TicketsRecord extends defineRecord('TicketsRecord', ticketsFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('tickets', parent);
  }

  /**
   * Declared with this: void so it can be handed over unbound, as queryTicketsRecord does; the
   * body names the class instead of using this.
   */
  static fromSnapshot(this: void, snapshot: DocSnapshot): TicketsRecord {
    return recordFromSnapshot(TicketsRecord, snapshot);
  }
}

export function queryTicketsRecord({ parent, queryBuilder }: SubcollectionQuery = {}): Observable<
  TicketsRecord[]
> {
  return queryCollection(TicketsRecord.collection(parent), TicketsRecord.fromSnapshot, { queryBuilder });
}
