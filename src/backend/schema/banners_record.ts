// A banner of the top-level "banners": a picture that opens a product page,
// a venue, an event or a link.
import type { Observable } from 'rxjs';
import { collection, type DocRef, type DocSnapshot } from '@/platform/documents';
import { getDocument, queryCollectionOnce, type QueryBuilder } from '../backend';
import { BannersDealsStruct } from './structs/banners_deals_struct';
import { read, stored, structsOf } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

const bannersFields = {
  image: read('text'),
  link: read('text'),
  city: stored('text'),
  venueRef: read('ref'),
  eventRef: read('ref'),
  productPage: read('bool'),
  description: read('text'),
  deals: read(structsOf(BannersDealsStruct.fromMap)),
  title: read('text'),
  blur: stored('text'),
};

/** Where a tap on a banner leads. */
export type BannerTapTarget =
  | { readonly kind: 'productPage' }
  | { readonly kind: 'venue'; readonly venueRef: DocRef }
  | { readonly kind: 'event'; readonly eventRef: DocRef }
  | { readonly kind: 'link'; readonly link: string };

export class BannersRecord extends defineRecord('BannersRecord', bannersFields) {
  static readonly collection = collection('banners');

  static fromSnapshot(this: void, snapshot: DocSnapshot): BannersRecord {
    return recordFromSnapshot(BannersRecord, snapshot);
  }

  static getDocument(reference: DocRef, onReadError?: (error: unknown) => void): Observable<BannersRecord> {
    return getDocument(reference, BannersRecord.fromSnapshot, onReadError);
  }

  /** The tap target, by precedence: the product page, else the venue, else the event, else the link. */
  tapTarget(): BannerTapTarget {
    if (this.productPage) return { kind: 'productPage' };
    if (this.venueRef) return { kind: 'venue', venueRef: this.venueRef };
    if (this.eventRef) return { kind: 'event', eventRef: this.eventRef };
    return { kind: 'link', link: this.link };
  }
}

export function queryBannersRecordOnce({ queryBuilder }: { queryBuilder?: QueryBuilder } = {}): Promise<
  BannersRecord[]
> {
  return queryCollectionOnce(BannersRecord.collection, BannersRecord.fromSnapshot, { queryBuilder });
}
