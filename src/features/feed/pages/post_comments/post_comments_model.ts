// The comments page's model: the mention panel's state and the parallel
// mention lists, the comment field, the search hits, the block check's
// outcome, the post card's model and the documents read for author taps and
// for mention notifications under a comment identity.
import type { CloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import type { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import type { DjAccountRecord } from '@/backend/schema/dj_account_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { PostCardModel } from '@/components/post_card/post_card_model';
import type { DocRef } from '@/platform/documents';
import { LatestRequest } from '@/quill_kit/latest_request';
import {
  createModel,
  QuillKitModel,
  type ContextValidator,
  type ModelContext,
} from '@/quill_kit/quill_kit_model';

export const MAX_COMMENT_LENGTH = 150;

/** The comment field's rules. */
export function commentValidator(text: string | null): string | null {
  if (text === null || text === '') return 'Comment required.';
  if (text.length > MAX_COMMENT_LENGTH) {
    return `Maximum ${MAX_COMMENT_LENGTH} characters allowed, currently ${text.length}.`;
  }
  return null;
}

export class PostCommentsModel extends QuillKitModel {
  showSuggestions = false;
  searchDone = false;
  mentionRefs: DocRef[] = [];
  mentionNames: string[] = [];
  /** Only the newest mention search's hits are shown. */
  readonly searches = new LatestRequest();
  postCardModel!: PostCardModel;
  commentAuthorVenue: VenuesRecord | null = null;
  textFieldFocusNode: { current: HTMLTextAreaElement | null } = { current: null };
  textController = new TextFieldController();
  textControllerValidator: ContextValidator | null = null;
  /** Null while a search runs. */
  searchResults: UsersRecord[] | null = [];
  blockCheck: CloudFunctionCallResponse<boolean> | null = null;
  djAccount: DjAccountRecord | null = null;
  venue: VenuesRecord | null = null;
  businessAccount: BusinessAccountRecord | null = null;

  initState(context: ModelContext | null): void {
    this.postCardModel = createModel(context, PostCardModel, () => new PostCardModel());
    this.textControllerValidator = (_context, text) => commentValidator(text);
  }

  dispose(): void {
    this.postCardModel.dispose();
    this.textFieldFocusNode.current = null;
  }
}
