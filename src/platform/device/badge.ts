// The app-icon badge (Badging API), offered by installed web apps on some
// systems; elsewhere there is no badge and nothing to clear.

interface BadgingNavigator {
  clearAppBadge?(): Promise<void>;
}

/** Removes the badge without waiting for the system. */
export function clearAppBadge(): void {
  const nav = navigator as BadgingNavigator;
  nav.clearAppBadge?.().catch(() => undefined);
}
