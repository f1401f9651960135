// The page header's model: nothing of its own. Each tab page owns one in its
// `headerModel` field and hands it to the header with `wrapWithModel`.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class HeaderModel extends QuillKitModel {
  /** The one factory every host uses. */
  static create(this: void): HeaderModel {
    return new HeaderModel();
  }

  initState(): void {}

  dispose(): void {}
}
