// A member's answer to a question sheet, in the question document's
// subcollection "response". The app only writes these.
import { type DocRef, type WriteData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { stored, type BuilderValues } from './util/field_table';
import { createRecordData } from './util/firestore_record';

const responseFields = {
  uid: stored('text'),
  response: stored('text'),
  time: stored('date'),
};

export class ResponseRecord {
  /** A new answer document, with a generated id, under the question; nothing is written yet. */
  static createDoc(question: DocRef): DocRef {
    return platform().documents.newDoc(question.collection('response'));
  }
}

export function createResponseRecordData(values: BuilderValues<typeof responseFields>): WriteData {
  return createRecordData(responseFields, values);
}

/**
 * Stores an answer as a new document under the question: the member's uid
 * (left out when nobody is signed in), the answer as typed and the time.
 * Resolves once the write is done; a failed write rejects.
 */
export async function sendQuestionAnswer(
  question: DocRef,
  answer: string,
  member: DocRef | null,
  now: Date = new Date(),
): Promise<void> {
  const reference = ResponseRecord.createDoc(question);
  await platform().documents.set(
    reference,
    createResponseRecordData({ uid: member?.id, response: answer, time: now }),
  );
}
