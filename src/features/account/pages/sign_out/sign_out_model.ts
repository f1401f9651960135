// The sign-out page's model: the confirmation component's model.
import { SignOutConfirmationModel } from '../../components/sign_out_confirmation/sign_out_confirmation_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

/**
 * Obtains the confirmation's model in initState and releases it in dispose, so the child lives as
 * long as the page model. The field is unset until initState has run.
 */
export class SignOutModel extends QuillKitModel {
  signOutConfirmationModel!: SignOutConfirmationModel;

  initState(context: ModelContext | null): void {
    this.signOutConfirmationModel = createModel(
      context,
      SignOutConfirmationModel,
      () => new SignOutConfirmationModel(),
    );
  }

  dispose(): void {
    this.signOutConfirmationModel.dispose();
  }
}
