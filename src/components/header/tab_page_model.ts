// The model of a main tab page: the models of its header and of the
// navigation bar, made with it and released with it.
import { createModel, QuillKitModel, type ModelContext } from '../../quill_kit/quill_kit_model';
import { NavBarModel } from '../nav_bar/nav_bar_model';
import { HeaderModel } from './header_model';

export abstract class TabPageModel extends QuillKitModel {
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
