// The password-reset page's model: the e-mail field.
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class PasswordResetModel extends QuillKitModel {
  emailAddressTextController = new TextFieldController();

  initState(): void {}

  dispose(): void {}
}
