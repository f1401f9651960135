// The rewards page's model: the navigation bar's and the empty state's.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NoRewardsModel } from '../../components/no_rewards/no_rewards_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class MyRewardsModel extends QuillKitModel {
  navBarModel!: NavBarModel;
  noRewardsModel!: NoRewardsModel;

  /**
   * Both fields are declared with ! and hold nothing until this has run, so neither may be read
   * earlier. The two child models are created against the same context as the page.
   */
  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
    this.noRewardsModel = createModel(context, NoRewardsModel, () => new NoRewardsModel());
  }

  dispose(): void {}
}
