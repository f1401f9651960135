// The specials search's model: the search page's models, the search field's
// text and focus target, and the specials found by the last search.
import type { JVSpecialsRecord } from '@/backend/schema/jv_specials_record';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { SearchPageModel } from '@/components/search_page/search_page_model';

export class SpecialsSearchModel extends SearchPageModel<JVSpecialsRecord> {
  textController: TextFieldController | null = null;
  searchFocusNode: { current: HTMLInputElement | null } | null = null;

  override dispose(): void {
    super.dispose();
    this.textController = null;
    this.searchFocusNode = null;
  }
}
