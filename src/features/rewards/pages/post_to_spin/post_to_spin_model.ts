// The post-to-spin page's model: the two picture slots of the posting pages
// and the outcome of the last "uploadtofeed" call.
import type { UploadtofeedCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { PostPhotoModel } from '@/components/post_page_frame/post_page_model';

export class PostToSpinModel extends PostPhotoModel {
  postResult: UploadtofeedCloudFunctionCallResponse | null = null;

  initState(): void {}

  dispose(): void {}
}
