// The event search page's model: the search icon's and the bar's models, the
// field's text and the results of the last search.
import type { EventsRecord } from '../backend/schema/events_record';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { SearchIconModel } from '../components/search_icon/search_icon_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class SearchEventModel extends QuillKitModel {
  searchIconModel!: SearchIconModel;
  navBarModel!: NavBarModel;
  /** The field's text. */
  text = '';
  /** At most five events; empty until the first search. */
  searchResults: EventsRecord[] = [];

  initState(context: ModelContext | null): void {
    this.searchIconModel = createModel(context, SearchIconModel, () => new SearchIconModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.searchIconModel.dispose();
    this.navBarModel.dispose();
  }
}
