// The feed page's model: the Friends tab's loading state and cache key, the
// Explore tab's query, the tab shown, and the models of the header and the
// navigation bar.
import type { CloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { TabPageModel } from '@/components/header/tab_page_model';
import { FloatingPostButtonModel } from '@/components/floating_post_button/floating_post_button_model';
import { createModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class FeedModel extends TabPageModel {
  friendsLoaded = false;
  recentFriendsResponse: CloudFunctionCallResponse<string[]> | null = null;
  /** 0 Explore, 1 Friends. */
  tabIndex = 0;
  exploreQuery: Promise<FeedDocumentsRecord[]> | null = null;
  friendsQueryDone = false;
  friendsQueryKey: string | null = null;
  floatingPostButtonModel!: FloatingPostButtonModel;

  override initState(context: ModelContext | null): void {
    super.initState(context);
    this.floatingPostButtonModel = createModel(
      context,
      FloatingPostButtonModel,
      FloatingPostButtonModel.create,
    );
  }

  override dispose(): void {
    super.dispose();
    this.floatingPostButtonModel.dispose();
  }
}
