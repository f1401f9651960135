// The suggested-friends sheet's model: the members sent a request from it.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class SuggestedFriendsSheetModel extends QuillKitModel {
  requestedUids: string[] = [];

  initState(): void {}

  dispose(): void {}
}
