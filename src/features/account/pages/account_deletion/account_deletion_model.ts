// The delete-account page's model: the reason drop-down.
import { FormFieldController } from '@/quill_kit/form_field_controller';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

/** The reasons offered for leaving, in this order. */
export const DELETE_REASONS = [
  "I don't use the app",
  'It is not a good app',
  'I had a bad experience',
  "I'm switching to a different app",
  "I don't go out that often",
  'Too many notifications',
  'Other',
] as const;

export class AccountDeletionModel extends QuillKitModel {
  /** The reason last chosen; null until the member picks one. */
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;

  initState(): void {}

  dispose(): void {}
}
