// The line-skip checkout's model: the quantity chosen, the latest availability
// answer and the payment id of the latest purchase attempt.
import type { CheckSkipsAvailableCopyCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class SkipCheckoutModel extends QuillKitModel {
  skipQuantity = 1;
  skipsCheckResponse: CheckSkipsAvailableCopyCloudFunctionCallResponse | null = null;
  skipPaymentId = '';

  initState(): void {}

  dispose(): void {}
}
