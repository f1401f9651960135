// The model both report sheets (post and comment) share: the reason field
// and its rules. Each sheet's own model adds the outcomes of its calls.
import { TextFieldController } from '../account_form/text_field_controller';
import { QuillKitModel, type ContextValidator } from '@/quill_kit/quill_kit_model';

export const MAX_REASON_LENGTH = 400;

/** The reason rules, first match wins. */
export function reportReasonValidator(text: string | null): string | null {
  if (text === null || text === '') return 'Field is required';
  if (text.length < 2) return 'Requires at least 2 characters.';
  if (text.length > MAX_REASON_LENGTH) {
    return `Maximum ${MAX_REASON_LENGTH} characters allowed, currently ${text.length}.`;
  }
  return null;
}

export abstract class ReportSheetModel extends QuillKitModel {
  reasonController: TextFieldController | null = null;
  reasonFocusNode: { current: HTMLTextAreaElement | null } | null = null;
  textControllerValidator: ContextValidator | null = null;

  initState(): void {
    this.textControllerValidator = (_context, text) => reportReasonValidator(text);
  }

  dispose(): void {
    this.reasonFocusNode = null;
    this.reasonController = null;
  }
}
