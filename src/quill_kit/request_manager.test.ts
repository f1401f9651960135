/*
 * Pins down how two keyed request caches share, replay, evict and drop their entries, one for
 * streams and one for promises. The stream tests mostly run on hand-fed sources that count how
 * often they are subscribed to and cancelled, which shows whether a request reused an entry or
 * started a new query. The promise tests count calls of the request function for the same purpose.
 * Each test builds its own managers, so no entries carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject, Observable } from 'rxjs';
import { DEFAULT_KEY, FutureRequestManager, StreamRequestManager, cacheKeyOf } from './request_manager';

/** A source that counts its subscriptions and cancellations and can be fed by hand. */
function source<T>() {
  // A Subject keeps no past values, so a value replayed to a late listener can only have come from
  // the manager.
  const feed = new Subject<T>();
  const counts = { subscribed: 0, cancelled: 0 };
  const stream = new Observable<T>((sub) => {
    counts.subscribed++;
    const s = feed.subscribe(sub);
    return () => {
      counts.cancelled++;
      s.unsubscribe();
    };
  });
  // Each call returns the same stream, so the counts add up over repeated queries of one source.
  return { feed, counts, requestFn: () => stream };
}

describe('cache key rule', () => {
  it.each([null, undefined, ''])('%j stands for the default key', (key) => {
    expect(cacheKeyOf(key)).toBe(DEFAULT_KEY);
  });

  it('the empty key and no key share one stream entry and one future entry', async () => {
    const streams = new StreamRequestManager<number>();
    const src = source<number>();
    // toBe demands the very same stream object, and a null refresh flag has to act like false.
    expect(streams.performRequest('', null, src.requestFn)).toBe(
      streams.performRequest(null, false, src.requestFn),
    );
    // Nobody has subscribed to the returned streams, so this one subscription is the manager's
    // own, made as soon as the request arrives.
    expect(src.counts.subscribed).toBe(1);

    const futures = new FutureRequestManager<number>();
    const fn = vi.fn(async () => 1);
    await futures.performRequest(undefined, fn);
    await futures.performRequest('', fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('StreamRequestManager', () => {
  it('replays the latest value to a later listener without a new query', () => {
    const m = new StreamRequestManager<number>();
    const src = source<number>();
    m.performRequest('k', false, src.requestFn).subscribe();
    src.feed.next(1);
    src.feed.next(2);
    const seen: number[] = [];
    m.performRequest('k', false, src.requestFn).subscribe((v) => seen.push(v));
    src.feed.next(3);
    // The late listener gets 2 on subscribing, not the older 1, and then 3 live.
    expect(seen).toEqual([2, 3]);
    expect(src.counts.subscribed).toBe(1);
  });

  it('the eleventh key evicts the first: its stream ends and its query is cancelled', () => {
    const m = new StreamRequestManager<number>();
    const sources = Array.from({ length: 11 }, () => source<number>());
    let firstEnded = false;
    m.performRequest('k0', false, sources[0].requestFn).subscribe({ complete: () => (firstEnded = true) });
    // Together with k0 these nine keys make ten entries, the most that are held without an
    // eviction.
    for (let i = 1; i < 10; i++) m.performRequest(`k${i}`, false, sources[i].requestFn);
    // Asking again for k0 does not make it newer.
    m.performRequest('k0', false, sources[0].requestFn);
    expect(firstEnded).toBe(false);
    m.performRequest('k10', false, sources[10].requestFn);
    expect(firstEnded).toBe(true);
    expect(sources[0].counts.cancelled).toBe(1);
    expect(sources[1].counts.cancelled).toBe(0);
    // k0 is gone: asking for it starts a new query (and evicts k1).
    m.performRequest('k0', false, sources[0].requestFn);
    // The count reaches 2 because the evicted entry was not reused. Adding k0 to a full cache
    // pushes out k1, by then the oldest.
    expect(sources[0].counts.subscribed).toBe(2);
    expect(sources[1].counts.cancelled).toBe(1);
  });

  it('forceRefresh ends the old stream for its listeners and starts a new query under the key', () => {
    const m = new StreamRequestManager<number>();
    const src = source<number>();
    let ended = false;
    m.performRequest('k', false, src.requestFn).subscribe({ complete: () => (ended = true) });
    src.feed.next(1);
    const seen: number[] = [];
    m.performRequest('k', true, src.requestFn).subscribe((v) => seen.push(v));
    expect(ended).toBe(true);
    expect(src.counts).toEqual({ subscribed: 2, cancelled: 1 });
    // The 1 from the old query must not be replayed under the refreshed key; the new listener
    // waits for fresh data.
    expect(seen).toEqual([]);
    src.feed.next(2);
    expect(seen).toEqual([2]);
  });

  it('passes on only data: a source error keeps the last good value', () => {
    const m = new StreamRequestManager<number>();
    const feed = new Subject<number>();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stream = m.performRequest('k', false, () => feed);
    // The value arrives before anyone listens, so the manager has to be holding it for the later
    // subscriber to see 5.
    feed.next(5);
    feed.error(new Error('offline'));
    const seen: number[] = [];
    let errored = false;
    stream.subscribe({ next: (v) => seen.push(v), error: () => (errored = true) });
    expect(seen).toEqual([5]);
    expect(errored).toBe(false);
    err.mockRestore();
  });

  it('after clear() every key starts a new query', () => {
    const m = new StreamRequestManager<number>();
    const a = source<number>();
    const b = source<number>();
    m.performRequest('a', false, a.requestFn);
    m.performRequest('b', false, b.requestFn);
    m.clear();
    // Clearing a key that has no entry must pass without an error.
    m.clearRequest('never-held');
    m.performRequest('a', false, a.requestFn);
    m.performRequest('b', false, b.requestFn);
    expect([a.counts.subscribed, b.counts.subscribed]).toEqual([2, 2]);
  });
});

describe('FutureRequestManager', () => {
  it('hands every caller of a key the same result until the key is cleared', async () => {
    const m = new FutureRequestManager<number>();
    let n = 0;
    const fn = async () => ++n;
    const first = m.performRequest('k', fn);
    // The request is still pending here, so callers share the promise itself and not just its
    // result. Since n grows with each run, the later 2 proves that clearing led to a second run.
    expect(m.performRequest('k', fn)).toBe(first);
    expect(await first).toBe(1);
    m.clearRequest('k');
    expect(await m.performRequest('k', fn)).toBe(2);
  });

  it('drops a failed request so the next request of the key tries again', async () => {
    const m = new FutureRequestManager<string>();
    const fn = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('venues');
    const failed = m.performRequest('k', fn);
    // A caller that joins while it is pending shares the failure.
    const joined = m.performRequest('k', fn);
    await expect(failed).rejects.toThrow('offline');
    await expect(joined).rejects.toThrow('offline');
    expect(await m.performRequest('k', fn)).toBe('venues');
    // Three requests cost two calls: the joined one reused the pending failure, and the one after
    // the rejection ran again.
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('the eleventh key evicts the oldest one', async () => {
    const m = new FutureRequestManager<string>();
    const fn = vi.fn(async () => 'x');
    for (let i = 0; i <= 10; i++) await m.performRequest(`k${i}`, fn);
    await m.performRequest('k1', fn);
    // The loop made eleven calls for k0 to k10, and k1 is still held, so the count stays at 11.
    // Only k0 was evicted, and asking for it next makes the twelfth call.
    expect(fn).toHaveBeenCalledTimes(11);
    await m.performRequest('k0', fn);
    expect(fn).toHaveBeenCalledTimes(12);
  });
});
