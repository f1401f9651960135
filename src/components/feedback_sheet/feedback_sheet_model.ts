// The feedback sheet's model.
import { QuestionSheetModel } from '../question_sheet/question_sheet_model';

export class FeedbackSheetModel extends QuestionSheetModel {}
