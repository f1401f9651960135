// Analytics over the local cloud: events are collected and sent in order, in
// batches, to POST /v0/analytics, which records them in the cloud's database.
import type { AnalyticsParameters, AnalyticsService } from '../analytics';
import type { LocalConnection } from './connection';
import { afterNextPaint } from '@/quill_kit/after_paint';

interface PendingEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Events logged while a batch is on its way wait here; beyond this many the oldest are dropped. */
const MAX_PENDING = 500;
/** The cloud takes at most this many events per request. */
const MAX_BATCH = 100;

export function createLocalAnalytics(conn: LocalConnection) {
  let pending: PendingEvent[] = [];
  let sending = false;
  let scheduled = false;

  const send = (): void => {
    scheduled = false;
    if (sending || pending.length === 0) return;
    sending = true;
    const batch = pending.slice(0, MAX_BATCH);
    pending = pending.slice(MAX_BATCH);
    conn
      .post('/v0/analytics', { events: batch })
      // Analytics never disturbs the app: a refused or failed batch is dropped.
      .catch(() => undefined)
      .finally(() => {
        sending = false;
        send();
      });
  };

  return {
    logEvent(name: string, parameters: AnalyticsParameters): void {
      pending.push({ name, parameters });
      if (pending.length > MAX_PENDING) pending = pending.slice(pending.length - MAX_PENDING);
      if (!scheduled) {
        scheduled = true;
        // Events of one action (its trigger and its steps) go out together,
        // after the frame it draws: starting a request costs the main thread.
        afterNextPaint(send);
      }
    },
  } satisfies AnalyticsService;
}
