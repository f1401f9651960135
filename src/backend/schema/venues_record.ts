// A venue (a club or a bar): one document of the top-level "venues".
import type { Observable } from 'rxjs';
import { collection, type DocRef, type DocSnapshot } from '@/platform/documents';
import {
  getDocument,
  getDocumentOnce,
  queryCollection,
  queryCollectionOnce,
  type QueryBuilder,
} from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

/**
 * Keys are the document's own field names and each entry gives the value type. The table is passed
 * to defineRecord to make the base class below, so a new field is added here and not in the class
 * body.
 */
const venuesFields = {
  address: stored('text'),
  description: stored('text'),
  email: stored('text'),
  name: read('text'),
  selfRef: stored('ref'),
  uid: read('text'),
  photo_url: read('text'),
  image1: read('text'),
  image2: read('text'),
  genre: read('text'),
  shortBio: read('text'),
  longBio: read('text'),
  spotify: read('text'),
  instagram: read('text'),
  facebook: read('text'),
  requiresDoorlistCode: read('bool'),
  latLongAddress: read('latLng'),
  musicInfo: stored('text'),
  openHours: stored('text'),
  skipPrice: read('int'),
  publicDoorlists: read('bool'),
  memory: read('bool'),
  booking: read('text'),
  vmProfile: read('bool'),
  allowSkip: stored('bool'),
  liveStory: stored('bool'),
  website: read('text'),
  doorSubtext: read('text'),
  showVenuePrev: read('bool'),
  exclusiveBannerText: stored('text'),
  city: stored('text'),
  revShare: read('double'),
  blur: read('text'),
  skipsAvailable: read('int'),
  skipsAvailableRefresh: read('date'),
  revShare2: read('double'),
  entry: stored('text'),
  openingHours: read(listOf('text')),
  lastVideoPost: stored('date'),
  spinToWin: stored('bool'),
  topic: stored('text'),
  spinToWin2: read('bool'),
  fizzbolt: read('bool'),
  skipDesc: read('text'),
  dealDesc: read('text'),
  skipGroupPrice: stored('int'),
  spinToWinText: stored('text'),
};

export class VenuesRecord extends defineRecord('VenuesRecord', venuesFields) {
  static readonly collection = collection('venues');

  /**
   * Typed with `this: void` because the functions below pass it on as a bare function. It
   * therefore names VenuesRecord outright instead of relying on a receiver.
   */
  static fromSnapshot(this: void, snapshot: DocSnapshot): VenuesRecord {
    return recordFromSnapshot(VenuesRecord, snapshot);
  }

  static getDocument(reference: DocRef, onReadError?: (error: unknown) => void): Observable<VenuesRecord> {
    return getDocument(reference, VenuesRecord.fromSnapshot, onReadError);
  }

  /**
   * Gives one answer as a promise, where getDocument gives an observable. Both decode through
   * fromSnapshot, so a snapshot becomes the same kind of record either way.
   */
  static getDocumentOnce(reference: DocRef): Promise<VenuesRecord> {
    return getDocumentOnce(reference, VenuesRecord.fromSnapshot);
  }
}

export interface VenuesQuery {
  /**
   * Handed on unchanged to the shared query functions, whether it is set or absent.
   */
  queryBuilder?: QueryBuilder;
  /** Below 1: no limit (the default). */
  limit?: number;
}

/**
 * Both the argument and its limit may be left out: a bare call passes limit -1, which is below 1
 * and so sets no limit, while { limit: 5 } passes 5.
 */
export function queryVenuesRecord({ queryBuilder, limit = -1 }: VenuesQuery = {}): Observable<
  VenuesRecord[]
> {
  return queryCollection(VenuesRecord.collection, VenuesRecord.fromSnapshot, { queryBuilder, limit });
}

/**
 * The single-answer form of queryVenuesRecord. Its default limit is written out separately, so
 * change the two together.
 */
export function queryVenuesRecordOnce({ queryBuilder, limit = -1 }: VenuesQuery = {}): Promise<
  VenuesRecord[]
> {
  return queryCollectionOnce(VenuesRecord.collection, VenuesRecord.fromSnapshot, { queryBuilder, limit });
}
