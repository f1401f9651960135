// Screen orientation. A browser grants the lock only to an installed or
// full-screen app; elsewhere the request is refused and the page stays as the
// browser lays it out (the web manifest asks for portrait as well).
interface LockableOrientation {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

/** Asks for portrait, upright only, without waiting for the answer. */
export function lockPortraitUp(): void {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}
