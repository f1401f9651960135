// The several-venue doorlist page's model: the shared form and the outcome of
// the last submission.
import type { MultiDLCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { DoorlistFormModel } from '../../components/doorlist_form/doorlist_form_model';

export class SeveralVenueDoorlistModel extends DoorlistFormModel {
  multiDLResult: MultiDLCloudFunctionCallResponse | null = null;
}
