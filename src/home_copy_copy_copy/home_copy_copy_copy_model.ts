// The alternative home page's model: the models of its home content and of
// the navigation bar, created once and disposed with the page.
import { HomePageDynamicCopyModel } from '../components/home_page_dynamic_copy/home_page_dynamic_copy_model';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class HomeCopyCopyCopyModel extends QuillKitModel {
  homePageDynamicCopyModel!: HomePageDynamicCopyModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.homePageDynamicCopyModel = createModel(
      context,
      HomePageDynamicCopyModel,
      HomePageDynamicCopyModel.create,
    );
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.homePageDynamicCopyModel.dispose();
    this.navBarModel.dispose();
  }
}
