// The Line Skip tab's model: the heading flag of a first heart, the header's
// and the navigation bar's models.
import { HeaderModel } from '../components/header/header_model';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class SkipsPageModel extends QuillKitModel {
  favouriteTapped = false;
  headerModel!: HeaderModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.headerModel = createModel(context, HeaderModel, HeaderModel.create);
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.headerModel.dispose();
    this.navBarModel.dispose();
  }
}
