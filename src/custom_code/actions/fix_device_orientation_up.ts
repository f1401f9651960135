// Portrait, upright only. Browsers grant the lock only to an installed or
// full-screen app; elsewhere the request is refused and nothing changes (the
// web manifest asks for portrait as well). Does not wait for the system.
import { lockPortraitUp } from '@/platform/device/orientation';

export async function fixDeviceOrientationUp(): Promise<void> {
  lockPortraitUp();
}
