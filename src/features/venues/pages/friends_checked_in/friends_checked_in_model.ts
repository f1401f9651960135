// The friends-checked-in page's model: the card's and the navigation bar's.
import { CheckedInFriends2Model } from '../../components/checked_in_friends2/checked_in_friends2_model';
import { NavBarModel } from '../../../../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class FriendsCheckedInModel extends QuillKitModel {
  checkedInFriends2Model!: CheckedInFriends2Model;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.checkedInFriends2Model = createModel(
      context,
      CheckedInFriends2Model,
      () => new CheckedInFriends2Model(),
    );
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.checkedInFriends2Model.dispose();
    this.navBarModel.dispose();
  }
}
