// The feedback sheet: fixed texts asking for feedback; the answer goes under
// the question the server named for the member, as the question sheet's does,
// or else under the app's standing feedback question.
import { config } from '../../config';
import { doc } from '../../platform/documents';
import { useModel } from '../../quill_kit/quill_kit_model';
import { QuestionSheet, type QuestionSheetTexts } from '../popup_question/question_sheet';
import { PopupQuestionCopyModel } from './popup_question_copy_model';

export const POPUP_QUESTION_COPY_TEXTS: QuestionSheetTexts = {
  heading: null,
  cardHeading: () => 'Any feedback?',
  cardText: () =>
    'We’d love to hear your thoughts! Let us know what you’ve enjoyed and where we can improve — any feedback is greatly appreciated.',
  openTrigger: 'POPUP_QUESTION_COPY_popupQuestionCopy_ON',
  openStep: 'popupQuestionCopy_backend_call',
  submitTrigger: 'POPUP_QUESTION_COPY_SUBMIT_BTN_ON_TAP',
  closeTrigger: 'POPUP_QUESTION_COPY_Container_oezz68gx_O',
  // Feedback is welcome at any time, not only when the server has put a question.
  standingQuestion: () => doc(config.feedbackQuestionPath),
};

export function PopupQuestionCopyWidget() {
  const model = useModel(PopupQuestionCopyModel, () => new PopupQuestionCopyModel());
  return <QuestionSheet model={model} texts={POPUP_QUESTION_COPY_TEXTS} />;
}
