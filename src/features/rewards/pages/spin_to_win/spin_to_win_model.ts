// The spin page's model: the navigation bar's and the prize claim's models.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { PrizeClaimModel } from '../../components/prize_claim/prize_claim_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class SpinToWinModel extends QuillKitModel {
  /**
   * Both fields are undefined until initState has run, so it must come before the page reads them
   * or dispose is called.
   */
  navBarModel!: NavBarModel;
  prizeClaimModel!: PrizeClaimModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
    this.prizeClaimModel = createModel(context, PrizeClaimModel, () => new PrizeClaimModel());
  }

  /**
   * The two child models are created in initState, so they are released here together with their
   * owner.
   */
  dispose(): void {
    this.navBarModel.dispose();
    this.prizeClaimModel.dispose();
  }
}
