import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { FloatingPostButtonModel } from '../floating_post_button/floating_post_button_model';
import { NavBarModel } from '../nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

/** A feed page with a back row: its one-shot post query, the post button's and the navigation bar's models. */
export class BackRowFeedModel extends QuillKitModel {
  postsQuery: Promise<FeedDocumentsRecord[]> | null = null;
  navBarModel!: NavBarModel;
  floatingPostButtonModel!: FloatingPostButtonModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
    this.floatingPostButtonModel = createModel(
      context,
      FloatingPostButtonModel,
      FloatingPostButtonModel.create,
    );
  }

  dispose(): void {
    this.navBarModel.dispose();
    this.floatingPostButtonModel.dispose();
  }
}
