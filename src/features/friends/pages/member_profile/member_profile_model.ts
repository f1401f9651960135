// Another member's profile page: what the server's profile call gave (JV
// number, picture, bio, friends, blur hash), whether it has loaded or failed, both call
// outcomes, the kept posts query and the navigation bar's model.
import type {
  CheckIfBlockedCloudFunctionCallResponse,
  GetFriendInfoCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { DEFAULT_PROFILE_BLUR } from '@/components/post_card/post_card_widget';
import { config } from '@/config';
import type { DocRef } from '@/platform/documents';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class MemberProfileModel extends NavBarPageModel {
  jv: number | null = null;
  picture = config.defaultProfilePictureUrl;
  loaded = false;
  /** A call of the load failed: the page says so instead of loading for ever. */
  failed = false;
  bio: string | null = null;
  friendsList: DocRef[] = [];
  blurHash = DEFAULT_PROFILE_BLUR;
  blockCheck: CheckIfBlockedCloudFunctionCallResponse | null = null;
  profile: GetFriendInfoCloudFunctionCallResponse | null = null;
  /** The member's posts, asked by the first build that shows them; emptied by a refresh. */
  postsQuery: Promise<FeedDocumentsRecord[]> | null = null;
}
