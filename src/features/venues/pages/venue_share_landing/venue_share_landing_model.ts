// The landing page's model: the short link of its last share.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class VenueShareLandingModel extends QuillKitModel {
  shareLink = '';

  initState(): void {}

  dispose(): void {}
}
