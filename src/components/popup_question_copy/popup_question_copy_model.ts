// The feedback sheet's model.
import { QuestionSheetModel } from '../popup_question/question_sheet_model';

export class PopupQuestionCopyModel extends QuestionSheetModel {}
