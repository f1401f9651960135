// Permission checks and requests over the browser's Permissions, media and
// Notification APIs.
import { readCurrentPosition } from './location';

export type DevicePermission = 'photos' | 'camera' | 'location' | 'notifications';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

/** Maps a browser permission state: "prompt" can still be asked; "denied" will not be asked again. */
function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function queryBrowser(name: string): Promise<PermissionStatus> {
  if (!navigator.permissions?.query) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return fromBrowserState(status.state);
  } catch {
    // The browser does not know this permission; it can still be asked by using the feature.
    return 'denied';
  }
}

export async function permissionStatus(permission: DevicePermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'photos':
      // Picking from the photo library goes through the browser's file chooser, which needs no permission.
      return 'granted';
    case 'camera':
      return queryBrowser('camera');
    case 'location':
      return queryBrowser('geolocation');
    case 'notifications':
      if (typeof Notification === 'undefined') return 'restricted';
      return fromBrowserState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }
}

/** Asks the user; browsers ask by using the feature, so each request starts it once. */
export async function askPermission(permission: DevicePermission): Promise<void> {
  switch (permission) {
    case 'photos':
      return;
    case 'camera': {
      if (!navigator.mediaDevices?.getUserMedia) return;
      const stream = await navigator.mediaDevices.getUserMedia({ video: true }).catch(() => null);
      stream?.getTracks().forEach((t) => t.stop());
      return;
    }
    case 'location':
      await readCurrentPosition().catch(() => undefined);
      return;
    case 'notifications':
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
      return;
  }
}
