// The model of a main tab page: the models of its header and of the
// navigation bar, made with it and released with it.
import { createModel, type ModelContext } from '@/quill_kit/quill_kit_model';
import { NavBarPageModel } from '../nav_bar/nav_bar_page_model';
import { HeaderModel } from './header_model';

export abstract class TabPageModel extends NavBarPageModel {
  headerModel!: HeaderModel;

  override initState(context: ModelContext | null): void {
    this.headerModel = createModel(context, HeaderModel, HeaderModel.create);
    super.initState(context);
  }

  override dispose(): void {
    this.headerModel.dispose();
    super.dispose();
  }
}
