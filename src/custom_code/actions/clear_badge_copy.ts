// Removes the app-icon badge where the browser supports badges (an installed
// web app); elsewhere there is no badge to remove.
export async function clearBadgeCopy(): Promise<void> {
  const nav = globalThis.navigator as (Navigator & { clearAppBadge?: () => Promise<void> }) | undefined;
  if (typeof nav?.clearAppBadge !== 'function') return;
  await nav.clearAppBadge();
}
