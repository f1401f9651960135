// The member's skip slips page: the empty state's and the navigation bar's models.
import { NavBarModel } from '../../../../components/nav_bar/nav_bar_model';
import { NoSkipsModel } from '../../components/no_skips/no_skips_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class MySkipsModel extends QuillKitModel {
  noSkipsModel!: NoSkipsModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.noSkipsModel = createModel(context, NoSkipsModel, () => new NoSkipsModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {}
}
