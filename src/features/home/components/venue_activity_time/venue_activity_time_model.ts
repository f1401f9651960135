// The activity component's model: it holds nothing of its own.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class VenueActivityTimeModel extends QuillKitModel {
  initState(): void {}
  dispose(): void {}
}
