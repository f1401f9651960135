// The exclusive-event page's model: whether the PIN entry shows, the PIN
// typed, the answers of the last open and PIN entries, and the navigation
// bar's model.
import type {
  ExclusiveEventCopy2CloudFunctionCallResponse,
  OpenEventCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class ExclusiveEventEntryModel extends NavBarPageModel {
  showPinEntry = false;
  /** The PIN field's text. */
  pin = '';
  openEventResponse: OpenEventCloudFunctionCallResponse | null = null;
  pinEntryResponse: ExclusiveEventCopy2CloudFunctionCallResponse | null = null;
}
