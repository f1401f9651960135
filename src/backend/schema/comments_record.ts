// A comment under a post, in the post's subcollection "comments".
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { queryCollection, queryCollectionOnce, type SubcollectionQuery } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, parentDocument, recordFromSnapshot, subcollection } from './util/firestore_record';

/**
 * Reads a post's comments either as a live list or once, with both ways sharing one field table
 * and one fromSnapshot. The caller supplies the parent post and may narrow or order the query with
 * a builder.
 */
const commentsFields = {
  created_time: read('date'),
  text: read('text'),
  usersName: read('text'),
  userRefStr: stored('text'),
  userRef: read('ref'),
  profilePhoto: read('text'),
  likes: read(listOf('text')),
  fromDJ: read('bool'),
  djRef: read('ref'),
  fromVenue: read('bool'),
  verified: read('bool'),
  profile_blur: read('text'),
  venueRef: read('ref'),
  fromBiz: read('bool'),
  bizRef: read('ref'),
};

export class CommentsRecord extends defineRecord('CommentsRecord', commentsFields) {
  static collection(parent?: DocRef | null) {
    return subcollection('comments', parent);
  }

  static fromSnapshot(this: void, snapshot: DocSnapshot): CommentsRecord {
    return recordFromSnapshot(CommentsRecord, snapshot);
  }

  /** The post that owns the comment. */
  get parentReference(): DocRef | null {
    // The post is found from the comment's own path, so no key has to store it: a comment at
    // feed_documents/p1/comments/c1 gives feed_documents/p1.
    return parentDocument(this.reference);
  }
}

export function queryCommentsRecord({ parent, queryBuilder }: SubcollectionQuery = {}): Observable<
  CommentsRecord[]
> {
  // No limit is set here, so the length of the live list is up to the builder.
  return queryCollection(CommentsRecord.collection(parent), CommentsRecord.fromSnapshot, { queryBuilder });
}

/** The first comment the builder selects, read once: a list of at most one record. */
export function queryCommentsRecordOnce({ parent, queryBuilder }: SubcollectionQuery = {}): Promise<
  CommentsRecord[]
> {
  // With several matches the builder's order decides which comment comes back; with none the list
  // is empty.
  return queryCollectionOnce(CommentsRecord.collection(parent), CommentsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });
}
