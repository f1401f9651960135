// The feed page's model: the Friends tab's loading state and cache key, the
// Explore tab's query, the tab shown, and the models of the header and the
// navigation bar.
import type { CloudFunctionCallResponse } from '../backend/cloud_functions/cloud_function_call_responses';
import type { FeedDocumentsRecord } from '../backend/schema/feed_documents_record';
import { HeaderModel } from '../components/header/header_model';
import { AddPost1Model } from '../components/add_post1/add_post1_model';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class FeedModel extends QuillKitModel {
  friendsLoaded = false;
  recentFriendsResponse: CloudFunctionCallResponse<string[]> | null = null;
  headerModel!: HeaderModel;
  /** 0 Explore, 1 Friends. */
  tabIndex = 0;
  exploreQuery: Promise<FeedDocumentsRecord[]> | null = null;
  friendsQueryDone = false;
  friendsQueryKey: string | null = null;
  navBarModel!: NavBarModel;
  addPost1Model!: AddPost1Model;

  initState(context: ModelContext | null): void {
    this.headerModel = createModel(context, HeaderModel, HeaderModel.create);
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
    this.addPost1Model = createModel(context, AddPost1Model, AddPost1Model.create);
  }

  dispose(): void {
    this.headerModel.dispose();
    this.navBarModel.dispose();
    this.addPost1Model.dispose();
  }
}
