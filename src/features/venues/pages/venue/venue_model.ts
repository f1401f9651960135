// The venue page's model: the heart's state, the bio panel, the models of the
// line graphs, the line-skip card and the navigation bar, and the holder of
// the latest-post read.
import { LineGraphModel } from '@/components/line_graph/line_graph_model';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NoLineGraphModel } from '@/components/no_line_graph/no_line_graph_model';
import { LineSkipButtonModel } from '../../components/line_skip_button/line_skip_button_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';
import type { CarouselController } from './header_pictures';
import { FeedRequestCompleter, waitForFirestoreRequestCompleted } from './latest_post_read';

/** The bio panel's open state, kept for the life of the page. */
export class ExpandableController {
  constructor(public expanded = false) {}

  toggle(): void {
    this.expanded = !this.expanded;
  }

  dispose(): void {}
}

export class VenueModel extends QuillKitModel {
  /** The heart's state: set from the route's `fav` after the first frame, then by the heart. */
  isFavourite = false;
  favCarouselController: CarouselController | null = null;
  carouselController: CarouselController | null = null;
  /** Created collapsed by the page when it is set up. */
  expandableExpandableController: ExpandableController | null = null;
  lineGraphModel!: LineGraphModel;
  noLineGraphModel!: NoLineGraphModel;
  feedRequestCompleter: FeedRequestCompleter | null = null;
  lineSkipButtonModel!: LineSkipButtonModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.lineGraphModel = createModel(context, LineGraphModel, () => new LineGraphModel());
    this.noLineGraphModel = createModel(context, NoLineGraphModel, () => new NoLineGraphModel());
    this.lineSkipButtonModel = createModel(context, LineSkipButtonModel, () => new LineSkipButtonModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.expandableExpandableController?.dispose();
    this.lineGraphModel.dispose();
    this.noLineGraphModel.dispose();
    this.lineSkipButtonModel.dispose();
    this.navBarModel.dispose();
  }

  waitForFirestoreRequestCompleted(): Promise<void> {
    return waitForFirestoreRequestCompleted(this);
  }
}
