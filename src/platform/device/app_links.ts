// Links that open the app: the one it was launched with, and the ones an
// installed app receives while it runs (Launch Handler API, where the browser
// has it; elsewhere a tapped link opens a new page load, which is a launch).

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The address the page was loaded with, read before the router rewrites it. */
const launchUrl: string | null = typeof location === 'undefined' ? null : location.href;

const listeners = new Set<(url: string) => void>();
let consuming = false;
let launchDelivered = false;

export async function getInitialLink(): Promise<string | null> {
  return launchUrl;
}

/** Hears each link that arrives while the app runs; returns the way to stop. */
export function onLink(listener: (url: string) => void): () => void {
  listeners.add(listener);
  const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
  if (queue && !consuming) {
    consuming = true;
    queue.setConsumer(({ targetURL }) => {
      if (!targetURL) return;
      // The queue also hands over the launch itself, which the launch link covers.
      if (!launchDelivered && targetURL === launchUrl) {
        launchDelivered = true;
        return;
      }
      for (const l of [...listeners]) l(targetURL);
    });
  }
  return () => listeners.delete(listener);
}
