// The signed-out feed's model: the outcome of the friends call, the Explore
// query, and the models of the header and the navigation bar.
import type { CloudFunctionCallResponse } from '../backend/cloud_functions/cloud_function_call_responses';
import type { FeedDocumentsRecord } from '../backend/schema/feed_documents_record';
import { HeaderModel } from '../components/header/header_model';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class FeedCopyModel extends QuillKitModel {
  recentFriendsResponse: CloudFunctionCallResponse<string[]> | null = null;
  headerModel!: HeaderModel;
  exploreQuery: Promise<FeedDocumentsRecord[]> | null = null;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.headerModel = createModel(context, HeaderModel, HeaderModel.create);
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.headerModel.dispose();
    this.navBarModel.dispose();
  }
}
