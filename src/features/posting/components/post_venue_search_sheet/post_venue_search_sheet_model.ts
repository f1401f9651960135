// The venue picker of a member's post: the search field's text, the last
// search's venues (at most five) and the empty state's model.
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { NoResultsModel } from '@/components/no_results/no_results_model';

export class PostVenueSearchSheetModel extends QuillKitModel {
  searchController: TextFieldController | null = null;
  searchResults: VenuesRecord[] = [];
  noResultsModel!: NoResultsModel;

  initState(context: ModelContext | null): void {
    this.noResultsModel = createModel(context, NoResultsModel, () => new NoResultsModel());
    this.searchController ??= new TextFieldController();
  }

  dispose(): void {
    this.searchController = null;
    this.noResultsModel.dispose();
  }
}
