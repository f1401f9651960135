// The spin page's model: the navigation bar's and the prize claim's models.
import { NavBarModel } from '../../../../components/nav_bar/nav_bar_model';
import { SpintowinfuncModel } from '../../components/spintowinfunc/spintowinfunc_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class SpinToWinModel extends QuillKitModel {
  navBarModel!: NavBarModel;
  spintowinfuncModel!: SpintowinfuncModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
    this.spintowinfuncModel = createModel(context, SpintowinfuncModel, () => new SpintowinfuncModel());
  }

  dispose(): void {
    this.navBarModel.dispose();
    this.spintowinfuncModel.dispose();
  }
}
