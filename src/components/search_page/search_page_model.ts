// The model shared by the search pages: the search icon's and the bar's models
// and the hits of the last search.
import { createModel, type ModelContext } from '@/quill_kit/quill_kit_model';
import { NavBarPageModel } from '../nav_bar/nav_bar_page_model';
import { SearchIconModel } from '../search_icon/search_icon_model';

export abstract class SearchPageModel<T> extends NavBarPageModel {
  searchIconModel!: SearchIconModel;
  /** The hits of the last search; empty until the first one. */
  searchResults: T[] = [];

  override initState(context: ModelContext | null): void {
    this.searchIconModel = createModel(context, SearchIconModel, () => new SearchIconModel());
    super.initState(context);
  }

  override dispose(): void {
    this.searchIconModel.dispose();
    super.dispose();
  }
}
