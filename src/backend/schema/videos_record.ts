// A venue's story video, under the venue document; reaches pages only as a
// route parameter.
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot, subcollection } from './util/firestore_record';

const videosFields = {
  time: read('date'),
  video: stored('text'),
  uploadedName: read('text'),
  uploadedUserRef: read('ref'),
  uploadedProfileImage: read('text'),
  uploadedProfileBlur: read('text'),
  verified: stored('bool'),
};

export class VideosRecord extends defineRecord('VideosRecord', videosFields) {
  /**
   * A function and not a constant as in VenuesRecord, because the path depends on the venue. The
   * parent may be absent or null, and that case is left to subcollection.
   */
  static collection(parent?: DocRef | null) {
    return subcollection('videos', parent);
  }

  /**
   * Needs no receiver, so it can be passed around as a plain function.
   */
  static fromSnapshot(this: void, snapshot: DocSnapshot): VideosRecord {
    return recordFromSnapshot(VideosRecord, snapshot);
  }
}
