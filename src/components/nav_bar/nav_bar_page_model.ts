// The model of a page with the navigation bar: the bar's model, made with
// the page's and released with it.
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';
import { NavBarModel } from './nav_bar_model';

export abstract class NavBarPageModel extends QuillKitModel {
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.navBarModel.dispose();
  }
}
