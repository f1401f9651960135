// A special's card model: the venue read for the last tap.
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class SpecialSearchRowModel extends QuillKitModel {
  specialVenue: VenuesRecord | null = null;

  initState(): void {}

  dispose(): void {}
}
