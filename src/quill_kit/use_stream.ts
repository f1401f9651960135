// Reads an RxJS observable in a React view: the latest value, or the error
// that ended it. Views sharing one observable share one subscription, which
// ends when the last of them unmounts (a later view subscribes again and keeps
// the last value seen until the next arrives, without the earlier read's
// failure). A cache's stream that already holds a value gives it in the
// view's very first build.
import { useSyncExternalStore } from 'react';
import type { Observable, Subscription } from 'rxjs';

export interface StreamSnapshot<T> {
  /** The latest value; undefined until the first one arrives. */
  readonly data: T | undefined;
  readonly hasData: boolean;
  readonly error: unknown;
  readonly done: boolean;
}

const empty: StreamSnapshot<never> = { data: undefined, hasData: false, error: undefined, done: false };

/** Streams that hand their latest value to a new subscriber at once, without a new read (the caches' streams). */
const replaying = new WeakSet<Observable<unknown>>();

/** Marks a stream as replaying its latest value to every new subscriber without reading again. */
export function markReplaying<T>(stream: Observable<T>): Observable<T> {
  replaying.add(stream);
  return stream;
}

class StreamSource<T> {
  snapshot: StreamSnapshot<T> = empty;
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;

  constructor(private readonly stream: Observable<T>) {}

  /** The snapshot; before any view subscribes, a replaying stream's latest value is taken (it reads nothing). */
  read = (): StreamSnapshot<T> => {
    // With no view subscribed, the next one reads anew: an earlier read's
    // failure or end no longer stands, and its last value shows until the next.
    if (this.listeners.size === 0 && this.snapshot.done) {
      this.snapshot = { ...this.snapshot, error: undefined, done: false };
    }
    if (!this.subscription && !this.snapshot.hasData && replaying.has(this.stream)) {
      this.stream
        .subscribe((data) => (this.snapshot = { ...this.snapshot, data, hasData: true }))
        .unsubscribe();
    }
    return this.snapshot;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.subscription) {
      this.subscription = this.stream.subscribe({
        // The value taken before subscribing comes again first: no new build for it.
        next: (data) => {
          if (!this.snapshot.hasData || data !== this.snapshot.data)
            this.update({ ...this.snapshot, data, hasData: true });
        },
        error: (error: unknown) => this.update({ ...this.snapshot, error, done: true }),
        complete: () => this.update({ ...this.snapshot, done: true }),
      });
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.subscription?.unsubscribe();
        this.subscription = null;
      }
    };
  };

  private update(next: StreamSnapshot<T>): void {
    this.snapshot = next;
    this.listeners.forEach((l) => l());
  }
}

const sources = new WeakMap<Observable<unknown>, StreamSource<unknown>>();

function sourceOf<T>(stream: Observable<T>): StreamSource<T> {
  let source = sources.get(stream) as StreamSource<T> | undefined;
  if (!source) {
    source = new StreamSource(stream);
    sources.set(stream, source);
  }
  return source;
}

const noSubscribe = () => () => undefined;
const noSnapshot = () => empty;

/** The latest state of `stream`; pass the same observable across renders (the caches do). */
export function useStream<T>(stream: Observable<T> | null | undefined): StreamSnapshot<T> {
  const source = stream ? sourceOf(stream) : null;
  const getSnapshot = source ? source.read : noSnapshot;
  return useSyncExternalStore<StreamSnapshot<T>>(
    source ? source.subscribe : noSubscribe,
    getSnapshot,
    getSnapshot,
  );
}
