// The promoter landing page's model: the last share link made by its share icon.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class PromoterLandingModel extends QuillKitModel {
  shareLink = '';

  initState(): void {}

  dispose(): void {}
}
