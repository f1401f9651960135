// The staff scanner's model: the last scanned text, the server's last answer
// and the navigation bar's model.
import type { ScanTicketCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class StaffTicketScannerModel extends NavBarPageModel {
  scannedCode = '';
  scanResponse: ScanTicketCloudFunctionCallResponse | null = null;
}
