// The partner promotion page's model: the bar's model and the venue read for
// the last tapped deal of each section.
import type { VenuesRecord } from '../backend/schema/venues_record';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class ProductPageModel extends QuillKitModel {
  navBarModel!: NavBarModel;
  /** The venue of the last tapped deal under "JiveVista X Fizzbolt". */
  jvDealVenue: VenuesRecord | null = null;
  /** The venue of the last tapped deal under "Fizzbolt Deals". */
  fizzboltDealVenue: VenuesRecord | null = null;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.navBarModel.dispose();
  }
}
