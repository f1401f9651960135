// Live reads kept by key across a page's visits: the same stream object each
// time, so that a later visit draws the last answer in its first build (a
// view keeps the last value of a stream it subscribes to again, see
// `useStream`) while its own subscription reads again. Each read still ends
// with the last view; only the stream object and its last answer are kept,
// for the `limit` keys used last.
import type { Observable } from 'rxjs';

export class KeptStreams<T> {
  private readonly streams = new Map<string, Observable<T>>();

  constructor(private readonly limit: number) {}

  /** The stream kept for `key`, else the one `open` makes, kept from now on. */
  get(key: string, open: () => Observable<T>): Observable<T> {
    const held = this.streams.get(key);
    this.streams.delete(key);
    const stream = held ?? open();
    this.streams.set(key, stream);
    if (this.streams.size > this.limit) this.streams.delete(this.streams.keys().next().value!);
    return stream;
  }
}
