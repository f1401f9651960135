// The app's side of its service worker (sw.ts, served at /sw.js for the whole
// origin). It is registered once the start has settled (a while after the
// page has loaded, with the browser idle), so its downloads never compete
// with the start. It looks
// for a new version whenever the app comes back to the front; a new version
// waits until the member takes it (the page then reloads under it) or until
// the next start. The push receiver of a real deployment is the same worker.
// The development server has none.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Workbox } from 'workbox-window';
import { startHasSettled } from './start_settled';

export const SERVICE_WORKER_URL = '/sw.js';

const waiting$ = new BehaviorSubject(false);
/** True once a new version of the app is installed and waits to take over. */
export const newVersionWaiting: Observable<boolean> = waiting$.asObservable();

let started: Promise<{ workbox: Workbox; registration: ServiceWorkerRegistration } | null> | null = null;

async function start() {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return null;
  await startHasSettled();
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(SERVICE_WORKER_URL, { scope: '/' });
  workbox.addEventListener('waiting', () => waiting$.next(true));
  const registration = await workbox.register();
  if (!registration) return null;
  // A background check for a new version: one that fails (offline) is simply
  // made again the next time the app comes to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registration.update().catch(() => undefined);
  });
  return { workbox, registration };
}

function started$() {
  return (started ??= start().catch((e: unknown) => {
    console.warn('The service worker could not be registered:', e);
    return null;
  }));
}

/** The worker's registration (registering it on first use), or null where there is none. */
export async function appWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return (await started$())?.registration ?? null;
}

/** Lets the waiting new version take over, then reloads the page under it. */
export async function takeNewVersion(): Promise<void> {
  const worker = await started$();
  if (!worker || !waiting$.value) return;
  worker.workbox.addEventListener('controlling', () => window.location.reload());
  worker.workbox.messageSkipWaiting();
}
