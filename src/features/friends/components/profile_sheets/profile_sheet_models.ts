// The models of the DJ and business editor sheets. The two editors share one
// model (the picked picture and its address); the four form sheets share one
// (a form key, then a text controller and focus node per field, added by the
// sheet); the venue picker holds its search and its results.
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { QuillKitModel, createModel, type ModelContext } from '@/quill_kit/quill_kit_model';
import { QKUploadedFile } from '@/quill_kit/uploaded_file';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { NoResultsModel } from '@/components/no_results/no_results_model';

export abstract class ProfileEditorModel extends QuillKitModel {
  uploadedLocalFile = new QKUploadedFile();
  uploadedFileUrl = '';

  initState(): void {}

  dispose(): void {}
}

export class DjEditorSheetModel extends ProfileEditorModel {}
export class BusinessEditorSheetModel extends ProfileEditorModel {}

export type FocusNode = { current: HTMLInputElement | HTMLTextAreaElement | null };

export abstract class ProfileFormModel extends QuillKitModel {
  /** Names the form that wraps the fields. */
  readonly formKey = `profile-form-${Math.random().toString(36).slice(2)}`;
  readonly textControllers = new Map<string, TextFieldController>();
  readonly focusNodes = new Map<string, FocusNode>();

  initState(): void {}

  /** Adds the field's controller (starting from `text`) and focus node where the model lacks them. */
  addField(key: string, text: string): TextFieldController {
    if (!this.focusNodes.has(key)) this.focusNodes.set(key, { current: null });
    let controller = this.textControllers.get(key);
    if (controller === undefined) {
      controller = new TextFieldController(text);
      this.textControllers.set(key, controller);
    }
    return controller;
  }

  dispose(): void {
    this.textControllers.clear();
    this.focusNodes.clear();
  }
}

export class DjBioSheetModel extends ProfileFormModel {}
export class DjKeyInfoSheetModel extends ProfileFormModel {}
export class BusinessBioSheetModel extends ProfileFormModel {}
export class BusinessKeyInfoSheetModel extends ProfileFormModel {}

export class DjVenuesSheetModel extends QuillKitModel {
  textController: TextFieldController | null = null;
  textFieldFocusNode: FocusNode | null = null;
  searchResults: VenuesRecord[] = [];
  noResultsModel!: NoResultsModel;

  initState(context: ModelContext | null): void {
    this.noResultsModel = createModel(context, NoResultsModel, () => new NoResultsModel());
  }

  dispose(): void {
    this.textFieldFocusNode = null;
    this.textController = null;
    this.noResultsModel.dispose();
  }
}
