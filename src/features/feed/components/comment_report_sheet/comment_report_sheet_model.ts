/*
 * Keeps the latest answers to reporting and deleting a comment, null until the call concerned has
 * answered, beside the shared report sheet's state.
 */
import type {
  DeleteCommentCloudFunctionCallResponse,
  ReportCommentCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { ReportSheetModel } from '@/components/post_report_sheet/report_sheet_model';

export class CommentReportSheetModel extends ReportSheetModel {
  reportCommentResponse: ReportCommentCloudFunctionCallResponse | null = null;
  deleteCommentResponse: DeleteCommentCloudFunctionCallResponse | null = null;
}
