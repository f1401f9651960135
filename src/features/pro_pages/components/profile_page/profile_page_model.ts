// The state the DJ page and the business page share: whether the member
// follows the page (set once after the first frame, then only by taps), the
// bio panel's expand state, the posts request held until a refresh, and the
// navigation bar's model.
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';

/** The expand state of a collapsible panel; it starts collapsed. */
export class ExpandableController {
  expanded = false;

  toggle(): void {
    this.expanded = !this.expanded;
  }
}

export abstract class ProfilePageModel extends QuillKitModel {
  isFollowing = false;
  expandableExpandableController: ExpandableController | null = null;
  /** The posts request; null until a build starts it, and again after a refresh. */
  activityCompleter: Promise<FeedDocumentsRecord[]> | null = null;
  navBarModel!: NavBarModel;
  /** Counts the page's redraws: the page's document is read again at each. */
  builds = 0;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.expandableExpandableController = null;
    this.navBarModel.dispose();
  }
}
