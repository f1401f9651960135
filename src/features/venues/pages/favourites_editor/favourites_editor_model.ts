// The favourites editor's model: the state of each checkbox, per list. A venue
// is keyed by its document path, as records are equal by path, so a venue
// keeps its box when the venue stream delivers fresh records.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class FavouritesEditorModel extends QuillKitModel {
  clubsValueMap = new Map<string, boolean>();
  barsValueMap = new Map<string, boolean>();

  initState(): void {}

  dispose(): void {}
}
