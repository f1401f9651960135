// Haptic feedback over the Vibration API. Browsers without it (iOS Safari,
// desktops) give no feedback; the call then does nothing.

/** Length of the pulse standing for a heavy impact. */
const HEAVY_IMPACT_MS = 40;

/** One heavy impact, without waiting for the device. */
export function heavyImpact(): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(HEAVY_IMPACT_MS);
}
