// The model both question sheets are built with: the answer field's text and
// its focus target, living as long as the sheet.
import { TextFieldController } from '../account_form/text_field_controller';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export abstract class QuestionSheetModel extends QuillKitModel {
  responseTextController: TextFieldController | null = null;
  responseFocusNode: { current: HTMLTextAreaElement | null } | null = null;

  initState(): void {}

  dispose(): void {
    this.responseTextController = null;
    this.responseFocusNode = null;
  }
}
