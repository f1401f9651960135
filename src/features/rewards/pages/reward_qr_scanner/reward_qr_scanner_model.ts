// The reward scanner's model: the text of the last scan.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class RewardQrScannerModel extends QuillKitModel {
  scannedCode = '';

  initState(): void {}

  dispose(): void {}
}
