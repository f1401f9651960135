// When the start has settled: a while after the page's load event, once the
// browser is idle. What the start does not need (the app's worker and its
// downloads, the new-version offer) waits for it, so it never competes with
// the start. One wait per page: later callers get the same moment.

/** How long after the page's load event the start counts as settled at least. */
const AFTER_LOAD_MS = 5000;

let settled: Promise<void> | null = null;

async function settle(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  await new Promise((resolve) => setTimeout(resolve, AFTER_LOAD_MS));
  if ('requestIdleCallback' in window)
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
}

export function startHasSettled(): Promise<void> {
  return (settled ??= settle());
}
