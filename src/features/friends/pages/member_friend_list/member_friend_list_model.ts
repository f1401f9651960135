// Another member's friend list: the members sent a request from this page,
// and the models of the empty state and the navigation bar.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NoMemberFriendsModel } from '../../components/no_member_friends/no_member_friends_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class MemberFriendListModel extends QuillKitModel {
  requestedUids: string[] = [];
  noMemberFriendsModel!: NoMemberFriendsModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.noMemberFriendsModel = createModel(context, NoMemberFriendsModel, () => new NoMemberFriendsModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.noMemberFriendsModel.dispose();
    this.navBarModel.dispose();
  }
}
