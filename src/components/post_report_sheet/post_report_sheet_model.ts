/*
 * Adds to the shared reason field the last answers of the report and delete calls, each null until
 * its call returns.
 */
import type {
  DeleteFeedDocCloudFunctionCallResponse,
  ReportPostCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { ReportSheetModel } from './report_sheet_model';

export class PostReportSheetModel extends ReportSheetModel {
  reportPostResponse: ReportPostCloudFunctionCallResponse | null = null;
  deleteFeedDocResponse: DeleteFeedDocCloudFunctionCallResponse | null = null;
}
