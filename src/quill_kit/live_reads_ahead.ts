// Live reads started ahead of the build that shows them (as a route is
// entered, before its page's code has loaded), by key. The build takes a read
// once, as the same subscription: one read, not two, and its latest answer
// (or its failure) is replayed to the build; an answer already there is drawn
// in the build's first frame. A read is taken once a view keeps it
// subscribed: a build React throws away and starts over (as when the splash
// goes before the page built under it was committed) finds it again. A read
// no view keeps is ended after a short while.
import { Observable, ReplaySubject, share, type Subscription } from 'rxjs';
import { markReplaying } from './use_stream';

/** How long a read started ahead waits for its build. */
export const HOLD_MS = 10_000;

interface Ahead<T> {
  readonly stream: Observable<T>;
  /** Keeps the read open until the build subscribes or the wait ends. */
  readonly hold: Subscription;
  /** Whether an answer has come, and no failure. */
  readonly answered: () => boolean;
}

export class LiveReadsAhead<T> {
  private readonly started = new Map<string, Ahead<T>>();

  /**
   * Starts the read for `key`, in place of one started before and not taken.
   * The promise settles with its first answer or its failure.
   */
  start(key: string, open: () => Observable<T>): Promise<void> {
    this.started.get(key)?.hold.unsubscribe();
    const stream = open().pipe(
      share({
        connector: () => new ReplaySubject<T>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: true,
      }),
    );
    let answered = false;
    let settle = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    // A failure is the build's to show; a read never taken ends quietly.
    const hold = stream.subscribe({
      next: () => {
        answered = true;
        settle();
      },
      error: () => {
        answered = false;
        settle();
      },
    });
    const ahead: Ahead<T> = { stream, hold, answered: () => answered };
    this.started.set(key, ahead);
    setTimeout(() => {
      ahead.hold.unsubscribe();
      if (this.started.get(key) === ahead) this.started.delete(key);
    }, HOLD_MS);
    return settled;
  }

  /** The read started for `key`, until a view keeps it; else the one `open` makes. */
  take(key: string, open: () => Observable<T>): Observable<T> {
    const ahead = this.started.get(key);
    if (ahead === undefined) return open();
    const taken = new Observable<T>((subscriber) => {
      const subscription = ahead.stream.subscribe(subscriber);
      // A view first looks at the latest answer and lets go at once; the
      // read is taken, and its hold ends, only once a subscription stays.
      queueMicrotask(() => {
        if (subscription.closed) return;
        if (this.started.get(key) === ahead) this.started.delete(key);
        ahead.hold.unsubscribe();
      });
      return subscription;
    });
    return ahead.answered() ? markReplaying(taken) : taken;
  }
}
