// The one-time QR reward screen's model: whether CLAIM was pressed, and the navigation bar's.
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class QrTicketClaimModel extends QuillKitModel {
  rewardClaimed = false;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {}
}
