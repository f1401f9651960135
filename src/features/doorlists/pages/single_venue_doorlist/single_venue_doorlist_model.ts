// The single-venue doorlist page's model: the shared form plus the Public/Code
// choice and the venue PIN.
import type { CheckPinCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { DoorlistFormModel } from '../../components/doorlist_form/doorlist_form_model';
import { FormFieldController } from '@/quill_kit/form_field_controller';

export class SingleVenueDoorlistModel extends DoorlistFormModel {
  doorlistType = 'Public';
  doorlistPin = 'Public';
  codeInvalid = false;
  entryChoice: string | null = null;
  readonly entryChoiceController = new FormFieldController<string>('Public');
  /** The PIN field's digits. */
  pin = '';
  pinCheckResult: CheckPinCloudFunctionCallResponse | null = null;
}
