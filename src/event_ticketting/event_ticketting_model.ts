// The staff scanner's model: the last scanned text, the server's last answer
// and the navigation bar's model.
import type { ScanTicketCloudFunctionCallResponse } from '../backend/cloud_functions/cloud_function_call_responses';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class EventTickettingModel extends QuillKitModel {
  scannedCode = '';
  scanResponse: ScanTicketCloudFunctionCallResponse | null = null;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.navBarModel.dispose();
  }
}
