// The model of a component that keeps nothing: the kit's defaults, an empty
// set-up and nothing to release.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export abstract class BareComponentModel extends QuillKitModel {
  initState(): void {}

  dispose(): void {}
}
