// The alternative home page's model: the models of its home content, of the
// city selector, of the post button and of the navigation bar, created once
// and disposed with the page.
import { FloatingPostButtonModel } from '@/components/floating_post_button/floating_post_button_model';
import { HomeBodyModel } from '../../components/home_body/home_body_model';
import { CitySelectorModel } from '@/components/city_selector/city_selector_model';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class AlternativeHomeModel extends QuillKitModel {
  homeBodyModel!: HomeBodyModel;
  citySelectorModel!: CitySelectorModel;
  floatingPostButtonModel!: FloatingPostButtonModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.homeBodyModel = createModel(context, HomeBodyModel, HomeBodyModel.create);
    this.citySelectorModel = createModel(context, CitySelectorModel, () => new CitySelectorModel());
    this.floatingPostButtonModel = createModel(
      context,
      FloatingPostButtonModel,
      FloatingPostButtonModel.create,
    );
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.homeBodyModel.dispose();
    this.citySelectorModel.dispose();
    this.floatingPostButtonModel.dispose();
    this.navBarModel.dispose();
  }
}
