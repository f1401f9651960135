// The one-time "Quick question" sheet: the question the server named for the
// member, with its own title and text, and a free-text answer.
import { useModel } from '@/quill_kit/quill_kit_model';
import { QuickQuestionModel } from './quick_question_model';
import { QuestionSheet, type QuestionSheetTexts } from './question_sheet';

export const QUICK_QUESTION_TEXTS: QuestionSheetTexts = {
  heading: 'Quick question',
  cardHeading: (q) => q.title,
  cardText: (q) => q.question,
  openTrigger: 'POPUP_QUESTION_popupQuestion_ON_INIT_STA',
  openStep: 'popupQuestion_backend_call',
  submitTrigger: 'POPUP_QUESTION_COMP_SUBMIT_BTN_ON_TAP',
  closeTrigger: 'POPUP_QUESTION_Container_8go4b2rx_ON_TAP',
  standingQuestion: null,
};

export function QuickQuestionWidget() {
  const model = useModel(QuickQuestionModel, () => new QuickQuestionModel());
  return <QuestionSheet model={model} texts={QUICK_QUESTION_TEXTS} />;
}
