// The reward code page's model: the navigation bar's, the code typed and the
// outcome of the last "codedReward" call.
import type { CodedRewardCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class RewardCodeEntryModel extends NavBarPageModel {
  /** The PIN field's text. */
  pinCode = '';
  codedRewardResponse: CodedRewardCloudFunctionCallResponse | null = null;
}
