// The second welcome page's model: the page keeps nothing of its own.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class WelcomeTwinModel extends QuillKitModel {
  initState(): void {}
  dispose(): void {}
}
