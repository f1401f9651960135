// The one-time "Quick question" sheet: the question the server named for the
// member, with its own title and text, and a free-text answer.
import { useModel } from '../../quill_kit/quill_kit_model';
import { PopupQuestionModel } from './popup_question_model';
import { QuestionSheet, type QuestionSheetTexts } from './question_sheet';

export const POPUP_QUESTION_TEXTS: QuestionSheetTexts = {
  heading: 'Quick question',
  cardHeading: (q) => q.title,
  cardText: (q) => q.question,
  openTrigger: 'POPUP_QUESTION_popupQuestion_ON_INIT_STA',
  openStep: 'popupQuestion_backend_call',
  submitTrigger: 'POPUP_QUESTION_COMP_SUBMIT_BTN_ON_TAP',
  closeTrigger: 'POPUP_QUESTION_Container_8go4b2rx_ON_TAP',
  standingQuestion: null,
};

export function PopupQuestionWidget() {
  const model = useModel(PopupQuestionModel, () => new PopupQuestionModel());
  return <QuestionSheet model={model} texts={POPUP_QUESTION_TEXTS} />;
}
