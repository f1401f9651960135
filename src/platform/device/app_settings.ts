// Opening this app's page in the device settings. A web page cannot open the
// system's settings, nor the browser's site settings where its permissions
// live; the nearest honest behaviour is to do nothing (the permission pages
// tell the member where to change it).

export function openAppSettings(): void {
  // Nothing a browser lets a page do.
}
