// The deals page's model: whether the member has tapped an empty heart on this
// page instance, and the models of the page header and the navigation bar.
import { HeaderModel } from '../components/header/header_model';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class DealsPageModel extends QuillKitModel {
  /** Set by the first tap on an empty heart; keeps the "Favourites" heading up for the page's life. */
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
