// The feedback sheet: fixed texts asking for feedback; the answer goes under
// the question the server named for the member, as the question sheet's does,
// or else under the app's standing feedback question.
import { config } from '@/config';
import { doc } from '@/platform/documents';
import { useModel } from '@/quill_kit/quill_kit_model';
import { QuestionSheet, type QuestionSheetTexts } from '../question_sheet/question_sheet';
import { FeedbackSheetModel } from './feedback_sheet_model';

export const FEEDBACK_TEXTS: QuestionSheetTexts = {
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

export function FeedbackSheetWidget() {
  const model = useModel(FeedbackSheetModel, () => new FeedbackSheetModel());
  return <QuestionSheet model={model} texts={FEEDBACK_TEXTS} />;
}
