// The single skip offer page: the offer card's model and the navigation bar's.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { LineSkipOfferModel } from '../../components/line_skip_offer/line_skip_offer_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class SkipOfferModel extends QuillKitModel {
  /**
   * Both fields are filled by initState, not by a constructor. The `!` merely quiets the type
   * checker: read earlier, they are undefined.
   */
  lineSkipOfferModel!: LineSkipOfferModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.lineSkipOfferModel = createModel(context, LineSkipOfferModel, () => new LineSkipOfferModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  /**
   * Mirrors initState: a child model created there needs its own dispose call here.
   */
  dispose(): void {
    this.lineSkipOfferModel.dispose();
    this.navBarModel.dispose();
  }
}
