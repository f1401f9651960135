// Turns on screenshot protection for the rest of the run (nothing turns it
// off). A browser cannot block the system's screenshots: see blockScreenCapture.
import { blockScreenCapture } from '@/platform/device/screen_capture';

export async function noScreenshot(): Promise<void> {
  blockScreenCapture();
}
