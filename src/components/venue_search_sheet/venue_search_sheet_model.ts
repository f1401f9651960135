// The venue search sheet's state: the field's text and the last results
// (at most five), which live as long as the sheet.
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { TextFieldController } from '../account_form/text_field_controller';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class VenueSearchSheetModel extends QuillKitModel {
  textController: TextFieldController | null = null;
  searchResults: VenuesRecord[] = [];

  initState(): void {
    this.textController ??= new TextFieldController();
  }

  dispose(): void {
    this.textController = null;
  }
}
