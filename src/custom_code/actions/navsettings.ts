// Asks for this app's page in the device settings; a browser cannot open it,
// so this does nothing (see openAppSettings).
import { openAppSettings } from '../../platform/device/app_settings';

export async function navsettings(): Promise<void> {
  openAppSettings();
}
