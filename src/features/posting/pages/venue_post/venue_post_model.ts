import type {
  GetVenueFavsCloudFunctionCallResponse,
  UploadVenueFeedCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { PostOwnerModel } from '@/components/post_page_frame/post_page_model';

/** Posting as one of the member's venues: the text form and what POST kept. */
export class VenuePostModel extends PostOwnerModel {
  getVenueFavsResponse: GetVenueFavsCloudFunctionCallResponse | null = null;
  uploadVenueFeedResponse: UploadVenueFeedCloudFunctionCallResponse | null = null;
}
