// The home content's model: the activity component's model and the ids the
// friend suggestions have sent requests to from this page.
import { VaActivityModel } from '../va_activity/va_activity_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class HomePageDynamicCopyModel extends QuillKitModel {
  vaActivityModel!: VaActivityModel;
  addedUserIds: string[] = [];

  static create(this: void): HomePageDynamicCopyModel {
    return new HomePageDynamicCopyModel();
  }

  initState(context: ModelContext | null): void {
    this.vaActivityModel = createModel(context, VaActivityModel, () => new VaActivityModel());
  }

  dispose(): void {
    this.vaActivityModel.dispose();
  }
}
