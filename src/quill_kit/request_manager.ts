// Keyed caches of query results shared between pages. A stream cache keeps
// each key's live query subscribed and replays its latest result to every new
// listener; a future cache hands every caller of a key the same one-shot
// result. Each holds at most 10 keys and evicts the oldest inserted one.
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { markReplaying } from './use_stream';

export const DEFAULT_KEY = '__DEFAULT_KEY__';
const KEY_LIMIT = 10;

/** A key that is none or the empty text stands for the default key. */
export function cacheKeyOf(key: string | null | undefined): string {
  return key == null || key === '' ? DEFAULT_KEY : key;
}

interface StreamEntry<T> {
  subject: ReplaySubject<T>;
  stream: Observable<T>;
}

export class StreamRequestManager<T> {
  readonly keyLimit = KEY_LIMIT;
  private readonly subjects = new Map<string, StreamEntry<T>>();
  private readonly subscriptions = new Map<string, Subscription>();

  performRequest(
    cacheKey: string | null | undefined,
    forceRefresh: boolean | null | undefined,
    requestFn: () => Observable<T>,
  ): Observable<T> {
    const key = cacheKeyOf(cacheKey);
    if (forceRefresh === true) this.clearRequest(key);
    const held = this.subjects.get(key);
    // The same stream object per key, so views that subscribe per render keep one subscription.
    if (held) return held.stream;
    if (this.subjects.size >= this.keyLimit) {
      const oldest = this.subjects.keys().next().value;
      if (oldest !== undefined) this.clearRequest(oldest);
    }
    const subject = new ReplaySubject<T>(1);
    const entry: StreamEntry<T> = { subject, stream: markReplaying(subject.asObservable()) };
    // Stored before subscribing, so a source that emits at once finds its key held.
    this.subjects.set(key, entry);
    this.subscriptions.set(
      key,
      requestFn().subscribe({
        next: (value) => subject.next(value),
        // Only data reaches the cache's listeners; the last good value stays.
        error: (e: unknown) => console.error(`Cached query "${key}" failed:`, e),
      }),
    );
    return entry.stream;
  }

  clearRequest(cacheKey: string | null | undefined): void {
    const key = cacheKeyOf(cacheKey);
    const entry = this.subjects.get(key);
    if (entry) {
      this.subjects.delete(key);
      entry.subject.complete();
    }
    const subscription = this.subscriptions.get(key);
    if (subscription) {
      this.subscriptions.delete(key);
      subscription.unsubscribe();
    }
  }

  clear(): void {
    const keys = new Set([...this.subjects.keys(), ...this.subscriptions.keys()]);
    keys.forEach((key) => this.clearRequest(key));
  }
}

export class FutureRequestManager<T> {
  readonly keyLimit = KEY_LIMIT;
  private readonly requests = new Map<string, Promise<T>>();

  performRequest(cacheKey: string | null | undefined, requestFn: () => Promise<T>): Promise<T> {
    const key = cacheKeyOf(cacheKey);
    if (!this.requests.has(key) && this.requests.size >= this.keyLimit) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
    const held = this.requests.get(key);
    if (held) return held;
    const request = requestFn();
    this.requests.set(key, request);
    // A failed request is dropped so the next caller of the key tries again;
    // callers already holding it still see the failure.
    request.catch(() => {
      if (this.requests.get(key) === request) this.requests.delete(key);
    });
    return request;
  }

  clearRequest(cacheKey: string | null | undefined): void {
    this.requests.delete(cacheKeyOf(cacheKey));
  }

  clear(): void {
    [...this.requests.keys()].forEach((key) => this.clearRequest(key));
  }
}
