// Reads started ahead of the build that uses them (as a route is entered,
// before its page is built), by key. Each read is taken once: the first build
// takes it, and every later build reads anew.

export class ReadsAhead<T> {
  private readonly reads = new Map<string, Promise<T>>();

  /** Starts the read for `key`, in place of one started before and not taken; gives the read. */
  start(key: string, read: () => Promise<T>): Promise<T> {
    const started = read();
    // A failure is the taker's to report; one never taken ends quietly.
    started.catch(() => undefined);
    this.reads.set(key, started);
    return started;
  }

  /** The read started for `key`, once; null when none is waiting. */
  take(key: string): Promise<T> | null {
    const started = this.reads.get(key) ?? null;
    this.reads.delete(key);
    return started;
  }
}
