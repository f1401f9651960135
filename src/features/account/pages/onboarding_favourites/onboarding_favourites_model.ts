// The onboarding page's model: the shown check state of each row of the
// clubs and bars lists, by venue (told apart by the document's path).
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class OnboardingFavouritesModel extends QuillKitModel {
  readonly clubCheckboxValues = new Map<string, boolean>();
  readonly barCheckboxValues = new Map<string, boolean>();

  initState(): void {}

  dispose(): void {}
}
