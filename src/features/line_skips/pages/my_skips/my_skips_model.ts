// The member's skip slips page: the empty state's and the navigation bar's models.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NoSkipsInListModel } from '../../components/no_skips_in_list/no_skips_in_list_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class MySkipsModel extends QuillKitModel {
  noSkipsInListModel!: NoSkipsInListModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.noSkipsInListModel = createModel(context, NoSkipsInListModel, () => new NoSkipsInListModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {}
}
