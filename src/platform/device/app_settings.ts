// Opening this app's page in the device settings. A web page cannot open the
// system's settings, nor the browser's site settings where its permissions
// live; the nearest honest behaviour is to do nothing (the permission pages
// tell the member where to change it) and to say so to the caller.

/** Whether the settings were opened: never in a browser. */
export function openAppSettings(): boolean {
  // Nothing a browser lets a page do.
  return false;
}
