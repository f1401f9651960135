import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { StreamRequestManager } from './request_manager';
import { useStream } from './use_stream';

function Show({ stream }: { stream: Observable<string> }) {
  const { data, hasData } = useStream(stream);
  return <p>{hasData ? data : 'loading'}</p>;
}

/** Records what each build of the view saw. */
function Builds({ stream, seen }: { stream: Observable<string>; seen: string[] }) {
  const { data, hasData } = useStream(stream);
  seen.push(hasData ? (data ?? '') : 'loading');
  return null;
}

describe('useStream', () => {
  it("draws a cache's held value in the first build, and a plain stream's only once it is subscribed", () => {
    const cache = new StreamRequestManager<string>();
    const cached = cache.performRequest('k', false, () => of('held'));
    const cachedBuilds: string[] = [];
    render(<Builds stream={cached} seen={cachedBuilds} />);
    expect(cachedBuilds).toEqual(['held']);

    let subscriptions = 0;
    const plain = new Observable<string>((s) => {
      subscriptions++;
      s.next('live');
    });
    const plainBuilds: string[] = [];
    render(<Builds stream={plain} seen={plainBuilds} />);
    expect(plainBuilds[0]).toBe('loading');
    expect(plainBuilds.at(-1)).toBe('live');
    expect(subscriptions).toBe(1);
  });

  it('shows the latest value and shares one subscription between views', () => {
    let subscriptions = 0;
    const subject = new BehaviorSubject('a');
    const stream = new Observable<string>((s) => {
      subscriptions++;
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
    expect(subject.observed).toBe(false);
  });
});
