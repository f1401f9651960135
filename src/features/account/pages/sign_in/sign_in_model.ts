// The sign-in page's model: the two fields, their validators and the
// password's visibility.
import { requiredAtLeast6, signInEmail } from '@/components/account_form/validators';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { QuillKitModel, type ContextValidator, type ModelContext } from '@/quill_kit/quill_kit_model';

export class SignInModel extends QuillKitModel {
  emailAddressTextController = new TextFieldController();
  emailAddressTextControllerValidator: ContextValidator | null = null;
  passwordTextController = new TextFieldController();
  passwordVisibility = false;
  passwordTextControllerValidator: ContextValidator | null = null;
  /** The messages shown under the fields after the last validation. */
  emailAddressError: string | null = null;
  passwordError: string | null = null;

  initState(): void {
    this.emailAddressTextControllerValidator = signInEmail;
    this.passwordTextControllerValidator = requiredAtLeast6;
    this.passwordVisibility = false;
  }

  /** Runs both validators and keeps their messages; true when both pass. */
  validateForm(context: ModelContext | null): boolean {
    this.emailAddressError =
      this.emailAddressTextControllerValidator?.(context, this.emailAddressTextController.text) ?? null;
    this.passwordError =
      this.passwordTextControllerValidator?.(context, this.passwordTextController.text) ?? null;
    return this.emailAddressError === null && this.passwordError === null;
  }

  dispose(): void {}
}
