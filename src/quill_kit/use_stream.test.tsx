import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Observable } from 'rxjs';
import { useStream } from './use_stream';

function Show({ stream }: { stream: Observable<string> }) {
  const { data, hasData } = useStream(stream);
  return <p>{hasData ? data : 'loading'}</p>;
}

describe('useStream', () => {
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
