// A question put to members by a one-time question sheet. The app reaches
// one only through the user document's `unreadPopupQuestionRef` and never
// names the collection (the local data keeps them in "popupQuestions").
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { getDocumentOnce } from '../backend';
import { read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

const popupQuestionFields = {
  date: stored('date'),
  question: read('text'),
  title: read('text'),
};

export class PopupQuestionRecord extends defineRecord('PopupQuestionRecord', popupQuestionFields) {
  static fromSnapshot(this: void, snapshot: DocSnapshot): PopupQuestionRecord {
    return recordFromSnapshot(PopupQuestionRecord, snapshot);
  }

  static getDocumentOnce(reference: DocRef): Promise<PopupQuestionRecord> {
    return getDocumentOnce(reference, PopupQuestionRecord.fromSnapshot);
  }
}
