// The image announcement's model: no fields of its own.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class AnnouncementSheetModel extends QuillKitModel {
  initState(): void {}

  dispose(): void {}
}
