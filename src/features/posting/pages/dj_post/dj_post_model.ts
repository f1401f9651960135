import type {
  FetchFollowersCloudFunctionCallResponse,
  UploadDJFeedCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { DjAccountRecord } from '@/backend/schema/dj_account_record';
import { PostOwnerModel } from '@/components/post_page_frame/post_page_model';

/** Posting as the member's DJ account: the text form and what POST kept. */
export class DjPostModel extends PostOwnerModel {
  djRecord: DjAccountRecord | null = null;
  fetchFollowersResponse: FetchFollowersCloudFunctionCallResponse | null = null;
  uploadDJFeedResponse: UploadDJFeedCloudFunctionCallResponse | null = null;
}
