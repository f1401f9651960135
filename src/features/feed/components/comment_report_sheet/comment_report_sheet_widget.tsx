// The comment sheet of the comments page: the post sheet's actions applied to
// one comment; only the comment's author may delete it.
import { currentUserUid } from '@/auth/auth_util';
import {
  DeleteCommentCloudFunctionCallResponse,
  ReportCommentCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { CommentsRecord } from '@/backend/schema/comments_record';
import { ReportSheet } from '@/components/post_report_sheet/report_sheet';
import { CommentReportSheetModel } from './comment_report_sheet_model';

/**
 * Supplies the shared ReportSheet with what is particular to comments: the model, the names, the
 * right to delete and the two cloud calls. Both callbacks return whether the call succeeded.
 */
export function CommentReportSheetWidget({ commentDoc }: { commentDoc: CommentsRecord }) {
  // Both calls address the comment by these two ids. A comment without a parent reference sends an
  // empty feedId.
  const ids = { feedId: commentDoc.parentReference?.id ?? '', commentId: commentDoc.reference.id };
  // An empty uid rules out deleting before any comparison, and a comment without a userRef
  // compares undefined with the uid, so it cannot be deleted here either.
  const uid = currentUserUid();
  return (
    <ReportSheet
      modelType={CommentReportSheetModel}
      newModel={() => new CommentReportSheetModel()}
      prefix="POPUP_REPORT_COMMENT"
      authorName={commentDoc.usersName}
      blockLabel="Block"
      canDelete={uid !== '' && commentDoc.userRef?.id === uid}
      report={async (model, reason) => {
        // The answer is kept on the model before its result is read. If the call throws, the
        // earlier answer stays.
        model.reportCommentResponse = await ReportCommentCloudFunctionCallResponse.call({ ...ids, reason });
        return model.reportCommentResponse.succeeded;
      }}
      remove={async (model) => {
        model.deleteCommentResponse = await DeleteCommentCloudFunctionCallResponse.call(ids);
        return model.deleteCommentResponse.succeeded;
      }}
    />
  );
}
