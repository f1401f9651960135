// True only when the notification permission is granted.
import { permissionStatus } from '@/platform/device/permissions';

export async function checkNoti(): Promise<boolean> {
  return (await permissionStatus('notifications')) === 'granted';
}
