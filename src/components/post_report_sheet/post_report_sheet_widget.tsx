// The post sheet of a post card: report the post, block or unblock its
// author, or delete it when the member posted or submitted it.
import { currentUserUid } from '@/auth/auth_util';
import {
  DeleteFeedDocCloudFunctionCallResponse,
  ReportPostCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { PostReportSheetModel } from './post_report_sheet_model';
import { ReportSheet } from './report_sheet';

/** The member posted the post or submitted it (a venue, DJ or business post). */
export function mayDeletePost(post: FeedDocumentsRecord, uid: string): boolean {
  return uid !== '' && (post.userId === uid || post.submittedUserId === uid);
}

export function PostReportSheetWidget({ postDoc }: { postDoc: FeedDocumentsRecord }) {
  const id = postDoc.reference.id;
  return (
    <ReportSheet
      modelType={PostReportSheetModel}
      newModel={() => new PostReportSheetModel()}
      prefix="POPUP_REPORT_COMP"
      authorName={postDoc.userName}
      blockLabel="Block user"
      canDelete={mayDeletePost(postDoc, currentUserUid())}
      report={async (model, reason) => {
        model.reportPostResponse = await ReportPostCloudFunctionCallResponse.call({ docId: id, reason });
        return model.reportPostResponse.succeeded;
      }}
      remove={async (model) => {
        model.deleteFeedDocResponse = await DeleteFeedDocCloudFunctionCallResponse.call({ docId: id });
        return model.deleteFeedDocResponse.succeeded;
      }}
    />
  );
}
