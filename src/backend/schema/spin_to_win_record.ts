// A venue's prize wheel, under the venue document: one entry per slice at
// the same index of each list.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection } from '../backend';
import { listOf, read } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

const spinToWinFields = {
  percentages: read(listOf('double')),
  rewards: read(listOf('text')),
  labels: read(listOf('text')),
};

export class SpinToWinRecord extends defineRecord('SpinToWinRecord', spinToWinFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('spinToWin', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): SpinToWinRecord {
    return recordFromSnapshot(SpinToWinRecord, snapshot);
  }
}

/** A venue's prize wheel, live: a list of at most one record. */
export function querySpinToWinRecord({ parent }: { parent?: DocRef | null } = {}): Observable<
  SpinToWinRecord[]
> {
  return queryCollection(SpinToWinRecord.collection(parent), SpinToWinRecord.fromSnapshot, {
    singleRecord: true,
  });
}
