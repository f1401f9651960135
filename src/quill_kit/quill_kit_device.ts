// Kit utilities that talk to the device: links, maps, location, permissions
// and the screen box of an element.
import { locationServiceEnabled, readCurrentPosition } from '@/platform/device/location';
import { askPermission, permissionStatus, type DevicePermission } from '@/platform/device/permissions';
import { mapsUrl, openExternal } from '@/platform/device/url_launcher';
import { LatLng } from './lat_lng';
import { showSnackbar } from './snackbar/snackbar';

export const photoLibraryPermission: DevicePermission = 'photos';
export const cameraPermission: DevicePermission = 'camera';
export const locationPermission: DevicePermission = 'location';
export const notificationsPermission: DevicePermission = 'notifications';

const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens a link. Only http, https, mailto and tel links are opened: any other
 * scheme (javascript:, data:, ...) would run inside the app, so it is ignored
 * with a console line. Fails with "Could not launch <uri>: <error>".
 */
export async function launchURL(url: string): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch (e) {
    throw new Error(`Could not launch ${url}: ${String(e)}`);
  }
  if (!launchableSchemes.has(uri.protocol)) {
    console.warn(`Not launching ${uri.href}: only http, https, mailto and tel links are opened`);
    return;
  }
  try {
    openExternal(uri);
  } catch (e) {
    throw new Error(`Could not launch ${uri.href}: ${String(e)}`);
  }
}

/** What a tap on a link that cannot be opened says. */
export const LINK_NOT_OPENED = "Couldn't open the link.";

/** Opens a tapped link; one that cannot be opened says so instead of doing nothing. */
export async function launchTappedURL(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (e) {
    console.error(e);
    showSnackbar(LINK_NOT_OPENED);
  }
}

/** Opens the maps app with a marker labelled `title` at the location. */
export async function launchMap(location: LatLng, title: string): Promise<void> {
  openExternal(mapsUrl(location.latitude, location.longitude, title));
}

export async function requestPermission(permission: DevicePermission): Promise<void> {
  // A browser has no Android version to read: the photo library needs no storage permission here.
  await askPermission(permission);
}

/** True for the statuses granted and limited. */
export async function getPermissionStatus(permission: DevicePermission): Promise<boolean> {
  const status = await permissionStatus(permission);
  return status === 'granted' || status === 'limited';
}

/** The device position, or null when it lies exactly on the equator or the prime meridian. */
export async function queryCurrentUserLocation(): Promise<LatLng | null> {
  if (!locationServiceEnabled()) throw new Error('Location services are disabled.');
  let status = await permissionStatus(locationPermission);
  if (status === 'denied') {
    await askPermission(locationPermission);
    status = await permissionStatus(locationPermission);
    if (status === 'denied') throw new Error('Location permissions are denied');
  }
  if (status === 'permanentlyDenied') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  const position = await readCurrentPosition();
  return position.latitude !== 0 && position.longitude !== 0 ? position : null;
}

/** The device position, or the default on any failure (printed to the console). */
export async function getCurrentUserLocation(defaultLocation: LatLng): Promise<LatLng> {
  try {
    return (await queryCurrentUserLocation()) ?? defaultLocation;
  } catch (e) {
    console.log(`Error querying user location: ${e instanceof Error ? e.message : String(e)}`);
    return defaultLocation;
  }
}

export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The screen rectangle of a displayed element; null when it has no laid-out box. */
export function getWidgetBoundingBox(element: Element | null | undefined): ScreenBox | null {
  try {
    if (!element?.isConnected) return null;
    const r = element.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return null;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch {
    return null;
  }
}
