// The signed-out feed's model: the outcome of the friends call, the Explore
// query, and the models of the header and the navigation bar.
import type { CloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { TabPageModel } from '@/components/header/tab_page_model';

export class VisitorsFeedModel extends TabPageModel {
  recentFriendsResponse: CloudFunctionCallResponse<string[]> | null = null;
  exploreQuery: Promise<FeedDocumentsRecord[]> | null = null;
}
