// The code's completion: the server decides whether the 4 digits are a valid
// reward code and writes the reward; an accepted code opens the rewards list.
// The digits stay in the field either way.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { CodedRewardCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { hideSnackbar, showSnackbar } from '@/quill_kit/snackbar/snackbar';
import type { RewardCodeEntryModel } from './reward_code_entry_model';

export const CODE_REFUSED = 'Incorrect. No valid reward.';

export async function redeemRewardCode(
  model: RewardCodeEntryModel,
  code: string,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('REWARD_CODE_PinCode_ON_PINCODE_COMPLETE');
  logFirebaseEvent('PinCode_backend_call');
  model.codedRewardResponse = await CodedRewardCloudFunctionCallResponse.call({ code });
  if (model.codedRewardResponse.succeeded) {
    logFirebaseEvent('PinCode_show_snack_bar');
    hideSnackbar();
    showSnackbar('Success!', { durationMs: 1500 });
    logFirebaseEvent('PinCode_navigate_to');
    router.pushNamed('rewards');
  } else {
    logFirebaseEvent('PinCode_show_snack_bar');
    hideSnackbar();
    showSnackbar(CODE_REFUSED, { durationMs: 3000 });
  }
  redraw();
}
