// The specials search's model: the magnifier's and the bar's models, the
// search field's text and focus target, and the results of the last search.
import type { JVSpecialsRecord } from '../backend/schema/jv_specials_record';
import { TextFieldController } from '../components/account_form/text_field_controller';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { SearchIconModel } from '../components/search_icon/search_icon_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class SearchSpecialsModel extends QuillKitModel {
  searchIconModel!: SearchIconModel;
  navBarModel!: NavBarModel;
  textController: TextFieldController | null = null;
  searchFocusNode: { current: HTMLInputElement | null } | null = null;
  searchResults: JVSpecialsRecord[] = [];

  initState(context: ModelContext | null): void {
    this.searchIconModel = createModel(context, SearchIconModel, () => new SearchIconModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.searchIconModel.dispose();
    this.navBarModel.dispose();
    this.textController = null;
    this.searchFocusNode = null;
  }
}
