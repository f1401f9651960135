// The exclusive-event page's model: whether the PIN entry shows, the PIN
// typed, the answers of the last open and PIN entries, and the navigation
// bar's model.
import type {
  ExclusiveEventCopy2CloudFunctionCallResponse,
  OpenEventCloudFunctionCallResponse,
} from '../backend/cloud_functions/cloud_function_call_responses';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class ExclusiveEventCodeModel extends QuillKitModel {
  showPinEntry = false;
  /** The PIN field's text. */
  pin = '';
  openEventResponse: OpenEventCloudFunctionCallResponse | null = null;
  pinEntryResponse: ExclusiveEventCopy2CloudFunctionCallResponse | null = null;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.navBarModel.dispose();
  }
}
