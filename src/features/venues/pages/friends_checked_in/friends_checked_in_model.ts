// The friends-checked-in page's model: the card's and the navigation bar's.
import { CheckedInFriendsCardModel } from '../../components/checked_in_friends_card/checked_in_friends_card_model';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class FriendsCheckedInModel extends QuillKitModel {
  /**
   * Both fields are unset until `initState` runs; the `!` only quiets the type checker, so reading
   * them earlier gives undefined.
   */
  checkedInFriendsCardModel!: CheckedInFriendsCardModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.checkedInFriendsCardModel = createModel(
      context,
      CheckedInFriendsCardModel,
      () => new CheckedInFriendsCardModel(),
    );
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  /**
   * Needs `initState` to have run, since it calls straight into both child models. A child added
   * there must be disposed of here too.
   */
  dispose(): void {
    this.checkedInFriendsCardModel.dispose();
    this.navBarModel.dispose();
  }
}
