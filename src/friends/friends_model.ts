// The friends page's model: the friends removed during this visit and the
// navigation bar's model.
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import type { DocRef } from '../platform/documents';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class FriendsModel extends QuillKitModel {
  removedFriends: DocRef[] = [];
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.navBarModel.dispose();
  }
}
