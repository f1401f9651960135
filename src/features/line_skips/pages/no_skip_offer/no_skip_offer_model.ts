// The no-skip page: the notice's model and the navigation bar's.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NoSkipsSoldModel } from '../../components/no_skips_sold/no_skips_sold_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

/**
 * Both fields are declared with ! and stay unset until initState creates them, so neither may be
 * read earlier. dispose passes the call on to both child models and therefore relies on initState
 * having run.
 */
export class NoSkipOfferModel extends QuillKitModel {
  noSkipsSoldModel!: NoSkipsSoldModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.noSkipsSoldModel = createModel(context, NoSkipsSoldModel, () => new NoSkipsSoldModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.noSkipsSoldModel.dispose();
    this.navBarModel.dispose();
  }
}
