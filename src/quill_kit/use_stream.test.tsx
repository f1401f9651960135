/*
 * Checks what views see through useStream, from their very first build to the end of a read. Two
 * small components do the observing: one draws the current value, the other adds a word to an
 * array on each build, so a test can tell the first build from later ones. The streams count or
 * collect their subscriptions, which shows when a read is shared, ended or started anew.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { KeptStreams } from './kept_streams';
import { StreamRequestManager } from './request_manager';
import { useStream } from './use_stream';

function Show({ stream }: { stream: Observable<string> }) {
  const { data, hasData } = useStream(stream);
  return <p>{hasData ? data : 'loading'}</p>;
}

/** Records what each build of the view saw. */
function Builds({ stream, seen }: { stream: Observable<string>; seen: string[] }) {
  const { data, hasData, error } = useStream(stream);
  // The error is tested first because a snapshot can hold an error together with the last value
  // that came before it.
  seen.push(error ? 'failed' : hasData ? (data ?? '') : 'loading');
  return null;
}

describe('useStream', () => {
  it("draws a cache's held value in the first build, and a plain stream's only once it is subscribed", () => {
    const cache = new StreamRequestManager<string>();
    const cached = cache.performRequest('k', false, () => of('held'));
    const cachedBuilds: string[] = [];
    render(<Builds stream={cached} seen={cachedBuilds} />);
    // Exactly one build is expected. The value taken while rendering comes again on subscribing,
    // and useStream ignores a repeat of the value it already holds.
    expect(cachedBuilds).toEqual(['held']);

    let subscriptions = 0;
    const plain = new Observable<string>((s) => {
      subscriptions++;
      s.next('live');
    });
    const plainBuilds: string[] = [];
    render(<Builds stream={plain} seen={plainBuilds} />);
    // The plain stream emits as soon as it is subscribed, but React subscribes only after the
    // first render, so that build still has nothing to show.
    expect(plainBuilds[0]).toBe('loading');
    expect(plainBuilds.at(-1)).toBe('live');
    expect(subscriptions).toBe(1);
  });

  it('shows the latest value and shares one subscription between views', () => {
    let subscriptions = 0;
    const subject = new BehaviorSubject('a');
    const stream = new Observable<string>((s) => {
      subscriptions++;
      // Returning the inner subscription makes it the teardown, so ending the outer stream also
      // leaves the subject. The check on observed at the end relies on this.
      return subject.subscribe(s);
    });
    const { unmount } = render(
      <>
        <Show stream={stream} />
        <Show stream={stream} />
      </>,
    );
    expect(screen.getAllByText('a')).toHaveLength(2);
    act(() => subject.next('b'));
    expect(screen.getAllByText('b')).toHaveLength(2);
    expect(subscriptions).toBe(1);
    unmount();
    // Unmounting removes both listeners, and the shared subscription closes with the last one.
    expect(subject.observed).toBe(false);
  });

  it('draws a kept stream’s last answer in a later view’s first build, reads again, and drops an earlier failure', () => {
    const kept = new KeptStreams<string>(1);
    let reads: Subject<string>[] = [];
    // Each subscription counts as a new read and adds its own subject to reads, so the test can
    // answer or fail each read separately.
    const open = () =>
      new Observable<string>((s) => {
        const answers = new Subject<string>();
        reads.push(answers);
        return answers.subscribe(s);
      });
    const builds: string[] = [];
    const first = render(<Builds stream={kept.get('venues', open)} seen={builds} />);
    act(() => reads[0].next('first answer'));
    first.unmount();

    const again: string[] = [];
    const second = render(<Builds stream={kept.get('venues', open)} seen={again} />);
    expect(again[0]).toBe('first answer');
    // The old answer is only a stopgap: the second view has still opened a read of its own.
    expect(reads).toHaveLength(2);
    act(() => reads[1].next('second answer'));
    expect(again.at(-1)).toBe('second answer');
    act(() => reads[1].error(new Error('lost')));
    // The failure is cleared only while no view is subscribed, so this view must go before the
    // next one is rendered.
    second.unmount();

    // A new read after a failed one: its last answer, and no failure before the read's own outcome.
    const third: string[] = [];
    render(<Builds stream={kept.get('venues', open)} seen={third} />);
    // The third read has not answered yet, so there is just one build, showing the value from
    // before the failure.
    expect(third).toEqual(['second answer']);
    // Only the keys used last are kept: another key makes this one read from nothing.
    reads = [];
    // The limit given above is 1, so asking for a second key pushes out 'venues' along with its
    // last answer.
    const other = kept.get('other', open);
    expect(kept.get('venues', open)).not.toBe(other);
    const fresh: string[] = [];
    render(<Builds stream={kept.get('venues', open)} seen={fresh} />);
    expect(fresh[0]).toBe('loading');
  });
});
