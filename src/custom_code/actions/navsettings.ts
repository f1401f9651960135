// Asks for this app's page in the device settings; a browser cannot open it,
// so this does nothing (see openAppSettings) and answers false.
import { openAppSettings } from '@/platform/device/app_settings';

/** Whether the settings page was opened. */
export async function navsettings(): Promise<boolean> {
  return openAppSettings();
}
