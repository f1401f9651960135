// The single skip offer page: the offer card's model and the navigation bar's.
import { NavBarModel } from '../../../../components/nav_bar/nav_bar_model';
import { Skip2Model } from '../../components/skip2/skip2_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class SkipOfferModel extends QuillKitModel {
  skip2Model!: Skip2Model;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.skip2Model = createModel(context, Skip2Model, () => new Skip2Model());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.skip2Model.dispose();
    this.navBarModel.dispose();
  }
}
