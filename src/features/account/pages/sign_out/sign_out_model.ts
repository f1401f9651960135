// The sign-out page's model: the confirmation component's model.
import { Singout2Model } from '../../components/singout2/singout2_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class SignOutModel extends QuillKitModel {
  singout2Model!: Singout2Model;

  initState(context: ModelContext | null): void {
    this.singout2Model = createModel(context, Singout2Model, () => new Singout2Model());
  }

  dispose(): void {
    this.singout2Model.dispose();
  }
}
