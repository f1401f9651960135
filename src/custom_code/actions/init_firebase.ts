// Connects the app to its hosted services (the ones the settings name) and
// waits until they are ready; a failure reaches start-up.
import { config } from '@/config';
import { loadPlatform } from '@/platform/platform';

export async function initFirebase(): Promise<void> {
  await loadPlatform(config);
}
