// The "Quick question" sheet's model.
import { QuestionSheetModel } from './question_sheet_model';

export class QuickQuestionModel extends QuestionSheetModel {}
