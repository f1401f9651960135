// Puts the payment sheet on screen while a payment runs. The root view
// mounts it once, above the routed pages.
import { platform } from '@/platform/platform';
import { useStream } from '@/quill_kit/use_stream';

export function PaymentSheetHost() {
  return useStream(platform().payments.sheet).data ?? null;
}
