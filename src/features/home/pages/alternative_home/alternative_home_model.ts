// The alternative home page's model: the models of its home content, of the
// city selector, of the post button and of the navigation bar, created once
// and disposed with the page.
import { AddPost1Model } from '../../../../components/add_post1/add_post1_model';
import { HomePageDynamicCopyModel } from '../../components/home_page_dynamic_copy/home_page_dynamic_copy_model';
import { LocaleSelectorModel } from '../../../../components/locale_selector/locale_selector_model';
import { NavBarModel } from '../../../../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class AlternativeHomeModel extends QuillKitModel {
  homePageDynamicCopyModel!: HomePageDynamicCopyModel;
  localeSelectorModel!: LocaleSelectorModel;
  addPost1Model!: AddPost1Model;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.homePageDynamicCopyModel = createModel(
      context,
      HomePageDynamicCopyModel,
      HomePageDynamicCopyModel.create,
    );
    this.localeSelectorModel = createModel(context, LocaleSelectorModel, () => new LocaleSelectorModel());
    this.addPost1Model = createModel(context, AddPost1Model, AddPost1Model.create);
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.homePageDynamicCopyModel.dispose();
    this.localeSelectorModel.dispose();
    this.addPost1Model.dispose();
    this.navBarModel.dispose();
  }
}
