// Another member's friend list: the members sent a request from this page,
// and the models of the empty state and the navigation bar.
import { NavBarModel } from '../../../../components/nav_bar/nav_bar_model';
import { NoFriendsUsModel } from '../../components/no_friends_us/no_friends_us_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class MemberFriendListModel extends QuillKitModel {
  requestedUids: string[] = [];
  noFriendsUsModel!: NoFriendsUsModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.noFriendsUsModel = createModel(context, NoFriendsUsModel, () => new NoFriendsUsModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.noFriendsUsModel.dispose();
    this.navBarModel.dispose();
  }
}
