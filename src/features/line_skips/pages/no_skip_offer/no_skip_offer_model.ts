// The no-skip page: the notice's model and the navigation bar's.
import { NavBarModel } from '../../../../components/nav_bar/nav_bar_model';
import { NoSKipModel } from '../../components/no_s_kip/no_s_kip_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class NoSkipOfferModel extends QuillKitModel {
  noSKipModel!: NoSKipModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.noSKipModel = createModel(context, NoSKipModel, () => new NoSKipModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.noSKipModel.dispose();
    this.navBarModel.dispose();
  }
}
