// Device location over the browser's Geolocation API.
import { LatLng } from '@/quill_kit/lat_lng';

/** The browser has no separate location-service switch: no Geolocation API counts as off. */
export function locationServiceEnabled(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** How long a position read may take before it fails (the browser's own default waits for ever). */
export const POSITION_TIMEOUT_MS = 15_000;

/** Reads the current position; fails when none arrives within `POSITION_TIMEOUT_MS`. */
export function readCurrentPosition(): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location request timed out')), POSITION_TIMEOUT_MS);
    navigator.geolocation.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        resolve(new LatLng(p.coords.latitude, p.coords.longitude));
      },
      (e) => {
        clearTimeout(timer);
        reject(new Error(e.message || `Location error ${e.code}`));
      },
      { timeout: POSITION_TIMEOUT_MS },
    );
  });
}
