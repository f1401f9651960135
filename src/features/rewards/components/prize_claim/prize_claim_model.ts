// The prize claim's model: nothing of its own (the spin page owns it).
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class PrizeClaimModel extends QuillKitModel {
  initState(): void {}

  dispose(): void {}
}
