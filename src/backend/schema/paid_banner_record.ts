// A venue's paid banner, under the venue document; always read under a
// given venue.
import type { CollectionRef, DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollectionOnce, type QueryBuilder } from '../backend';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

const paidBannerFields = {
  createdTime: stored('date'),
  expiryTime: stored('date'),
  info: read('text'),
};

export class PaidBannerRecord extends defineRecord('PaidBannerRecord', paidBannerFields) {
  static collection(parent: DocRef): CollectionRef {
    return parent.collection('paidBanner');
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): PaidBannerRecord {
    return recordFromSnapshot(PaidBannerRecord, snapshot);
  }
}

/** A venue's paid banner, read once: a list of at most one record. */
export function queryPaidBannerRecordOnce({
  parent,
  queryBuilder,
}: {
  parent: DocRef;
  queryBuilder?: QueryBuilder;
}): Promise<PaidBannerRecord[]> {
  return queryCollectionOnce(PaidBannerRecord.collection(parent), PaidBannerRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });
}
