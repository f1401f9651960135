// The member's photo posting page: the two picture slots, "Post to everyone",
// "Make my own caption" with its text, and what POST kept.
import type {
  UploadtofeedCloudFunctionCallResponse,
  UploadtofeedtextCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { PostPhotoModel } from '@/components/post_page_frame/post_page_model';

export class PhotoPostModel extends PostPhotoModel {
  /** The first build sets true. */
  postToEveryone: boolean | null = null;
  /** The first build sets false. */
  ownCaption: boolean | null = null;
  captionController: TextFieldController | null = null;
  uploadtofeedResponse: UploadtofeedCloudFunctionCallResponse | null = null;
  uploadtofeedtextResponse: UploadtofeedtextCloudFunctionCallResponse | null = null;
  /** The venue read before its prize wheel opens. */
  spinVenue: VenuesRecord | null = null;

  initState(): void {
    this.captionController ??= new TextFieldController();
  }

  dispose(): void {
    this.captionController = null;
  }
}
