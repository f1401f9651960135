/*
 * Drives LiveReadsAhead with a fake live read whose answers the test sends by hand, while its
 * counters show how often the source was opened and whether it is still open. The Builds view
 * subscribes through useStream and logs one entry per render, so the first entry is what the first
 * frame drew. Comparing that log with the counters shows whether a view joined the read started
 * ahead or opened one of its own.
 */
import { act, render } from '@testing-library/react';
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LiveReadsAhead } from './live_reads_ahead';
import { useStream } from './use_stream';

/** A live read that counts how often it is opened and whether it is still open. */
function liveRead() {
  const answers = new Subject<string>();
  const read = { opened: 0, open: false, answers };
  // The body runs once per subscription that reaches the source, so opened stays at 1 only while
  // the hold and the view share one subscription.
  const stream = new Observable<string>((subscriber) => {
    read.opened++;
    read.open = true;
    const subscription = answers.subscribe(subscriber);
    return () => {
      read.open = false;
      subscription.unsubscribe();
    };
  });
  return { read, open: () => stream };
}

/** Records what each build of the view saw. */
function Builds({ stream, seen }: { stream: Observable<string>; seen: string[] }) {
  const { data, hasData, error } = useStream(stream);
  seen.push(error ? 'failed' : hasData ? (data ?? '') : 'loading');
  return null;
}

describe('a live read started ahead', () => {
  it.each([
    ['its first answer', (r: Subject<string>) => r.next('answered')],
    ['its failure', (r: Subject<string>) => r.error(new Error('refused'))],
  ])('settles with %s, and not before', async (_case, end) => {
    const ahead = new LiveReadsAhead<string>();
    const { read, open } = liveRead();
    let settled = false;
    void ahead.start('k', open).then(() => (settled = true));
    // Promise callbacks run as microtasks, so this await gives a promise settled too early the
    // chance to show itself.
    await Promise.resolve();
    expect(settled).toBe(false);
    end(read.answers);
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});

describe('a live read taken by a view', () => {
  it('draws an answer already there in the first build, as the same read, kept open by the view', async () => {
    const ahead = new LiveReadsAhead<string>();
    const { read, open } = liveRead();
    void ahead.start('k', open);
    read.answers.next('answered');
    const seen: string[] = [];
    const view = render(<Builds stream={ahead.take('k', open)} seen={seen} />);
    // Lets the microtask queued by take run: it finds the view still subscribed and ends the hold.
    // With the hold in place, the unmount below would not close the read.
    await act(async () => {});
    expect(seen[0]).toBe('answered');
    expect(read.opened).toBe(1);
    expect(read.open).toBe(true);
    view.unmount();
    expect(read.open).toBe(false);
  });

  it.each([
    ['not answered yet', (r: Subject<string>) => r, 'loading', 'answered'],
    ['failed', (r: Subject<string>) => (r.error(new Error('refused')), r), 'loading', 'failed'],
  ])('when %s, draws what comes, from the one read', async (_case, before, first, last) => {
    const ahead = new LiveReadsAhead<string>();
    const { read, open } = liveRead();
    void ahead.start('k', open);
    // A failure sent here precedes the take, so the stream is not marked as replaying and the
    // first build still draws loading.
    before(read.answers);
    const seen: string[] = [];
    render(<Builds stream={ahead.take('k', open)} seen={seen} />);
    await act(async () => {
      if (!read.answers.hasError) read.answers.next('answered');
    });
    expect(seen[0]).toBe(first);
    expect(seen.at(-1)).toBe(last);
    expect(read.opened).toBe(1);
  });

  it('stays for the next build when a build takes it and is thrown away, until a view keeps it', async () => {
    const ahead = new LiveReadsAhead<string>();
    const { read, open } = liveRead();
    void ahead.start('k', open);
    read.answers.next('answered');
    // A build that took the read and was never committed: nothing subscribed to what it took.
    ahead.take('k', open);
    const seen: string[] = [];
    const view = render(<Builds stream={ahead.take('k', open)} seen={seen} />);
    await act(async () => {});
    expect(seen[0]).toBe('answered');
    expect(read.opened).toBe(1);
    // Kept by a view, it is taken: a later build reads anew.
    const later: string[] = [];
    // The entry for the key is gone, so take opens the source again, and a Subject does not repeat
    // its past answer.
    render(<Builds stream={ahead.take('k', open)} seen={later} />);
    await act(async () => {});
    expect(later[0]).toBe('loading');
    expect(read.opened).toBe(2);
    view.unmount();
  });
});
