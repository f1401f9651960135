// Device location over the browser's Geolocation API.
import { LatLng } from '../../quill_kit/lat_lng';

/** The browser has no separate location-service switch: no Geolocation API counts as off. */
export function locationServiceEnabled(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** Reads the current position with the browser's default settings. */
export function readCurrentPosition(): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(new LatLng(p.coords.latitude, p.coords.longitude)),
      (e) => reject(new Error(e.message || `Location error ${e.code}`)),
    );
  });
}
