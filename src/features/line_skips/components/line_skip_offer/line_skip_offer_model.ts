// The offer card's model: what the last paid and free taps learnt.
import type { CheckSkipsAvailableCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class LineSkipOfferModel extends QuillKitModel {
  paidAvailability: CheckSkipsAvailableCloudFunctionCallResponse | null = null;
  /** The payment id of the last paid tap; "" when the payment sheet gave none. */
  paymentId: string | null = null;
  freeAvailability: CheckSkipsAvailableCloudFunctionCallResponse | null = null;

  initState(): void {}

  dispose(): void {}
}
