/*
 * Keeps the answers of a business post's steps: the functions built by bizPostSteps fill these
 * fields as they run, and each field is null until its step has answered.
 */
import type {
  FetchFollowersCloudFunctionCallResponse,
  UploadBizFeedCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import { PostOwnerModel } from '@/components/post_page_frame/post_page_model';

/** Posting as the member's business: the text form and what POST kept. */
export class BusinessPostModel extends PostOwnerModel {
  fetchFollowersResponse: FetchFollowersCloudFunctionCallResponse | null = null;
  bizRecord: BusinessAccountRecord | null = null;
  uploadBizFeedResponse: UploadBizFeedCloudFunctionCallResponse | null = null;
}
