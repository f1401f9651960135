// The likers page's model: the members sent a friend request from this page,
// and the models of the empty state and the navigation bar.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class NoLikesModel extends QuillKitModel {
  initState(): void {}
  dispose(): void {}
}

export class LikersModel extends QuillKitModel {
  requestedUids: string[] = [];
  noLikesModel!: NoLikesModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.noLikesModel = createModel(context, NoLikesModel, () => new NoLikesModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.noLikesModel.dispose();
    this.navBarModel.dispose();
  }
}
