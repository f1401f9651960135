// The reduced venue page's model: the header pictures' controllers, the
// line-skip card's and navigation bar's models and the latest-post read.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { LineSkipButtonModel } from '../../components/line_skip_button/line_skip_button_model';
import type { CarouselController } from '../venue/header_pictures';
import { FeedRequestCompleter, waitForFirestoreRequestCompleted } from '../venue/latest_post_read';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class ReducedVenueModel extends QuillKitModel {
  /**
   * These three start as null and are neither created nor disposed of in this class; the page
   * hands the whole model to the header pictures and the latest-post section.
   */
  favCarouselController: CarouselController | null = null;
  carouselController: CarouselController | null = null;
  feedRequestCompleter: FeedRequestCompleter | null = null;
  lineSkipButtonModel!: LineSkipButtonModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.lineSkipButtonModel = createModel(context, LineSkipButtonModel, () => new LineSkipButtonModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  /**
   * Releases only the two child models made in `initState`, which must have run first.
   */
  dispose(): void {
    this.lineSkipButtonModel.dispose();
    this.navBarModel.dispose();
  }

  waitForFirestoreRequestCompleted(): Promise<void> {
    // The bare name is the imported function, not this method, so there is no recursion; it
    // receives the model itself.
    return waitForFirestoreRequestCompleted(this);
  }
}
