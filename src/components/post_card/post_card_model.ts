import type { VenuesRecord } from '@/backend/schema/venues_record';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

/** What the post card's taps keep: the venues read for a venue author of the post or of its previewed comment. */
export class PostCardModel extends QuillKitModel {
  authorVenueDoc: VenuesRecord | null = null;
  commentAuthorVenueDoc: VenuesRecord | null = null;

  initState(): void {}
  dispose(): void {}
}
