// The spin-to-win offer sheet's model: nothing of its own.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class SpinToWinOfferSheetModel extends QuillKitModel {
  initState(): void {}

  dispose(): void {}
}
