// The navigation bar's model: nothing of its own. A host page owns one in its
// `navBarModel` field and hands it to the bar with `wrapWithModel`.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class NavBarModel extends QuillKitModel {
  /** The one factory every host uses. */
  static create(this: void): NavBarModel {
    return new NavBarModel();
  }

  initState(): void {}

  dispose(): void {}
}
