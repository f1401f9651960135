// The reward code page's model: the navigation bar's, the code typed and the
// outcome of the last "codedReward" call.
import type { CodedRewardCloudFunctionCallResponse } from '../backend/cloud_functions/cloud_function_call_responses';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class RewardCodeModel extends QuillKitModel {
  navBarModel!: NavBarModel;
  /** The PIN field's text. */
  pinCode = '';
  codedRewardResponse: CodedRewardCloudFunctionCallResponse | null = null;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {}
}
