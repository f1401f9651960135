/*
 * Checks that the button ignores clicks while its action's promise is pending and accepts them
 * again once it settles, whether or not a spinner is shown. The tests hold the promise open
 * themselves, so the busy state lasts exactly as long as they need.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuillKitIconButton } from './qk_icon_button';

afterEach(cleanup);

/**
 * The promise executor runs synchronously, so `resolve` is already the real one when it is
 * returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('QuillKitIconButton', () => {
  it.each([
    ['with a spinner', true],
    ['without a spinner', false],
  ])('runs its action once at a time (%s)', async (_name, showLoadingIndicator) => {
    let runs = 0;
    // Reassigned before the second run; `onPressed` reads it at call time, so each run gets its
    // own unsettled promise.
    let pending = deferred();
    render(
      <QuillKitIconButton
        icon={{ glyph: <svg />, size: 20, color: 0xffffffff }}
        ariaLabel="Send"
        buttonSize={35}
        borderRadius={40}
        fillColor={0xff3f00ff}
        showLoadingIndicator={showLoadingIndicator}
        onPressed={() => {
          runs++;
          return pending.promise;
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(runs).toBe(1);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(showLoadingIndicator ? 1 : 0);

    // The async `act` also lets the awaiting code and its state update finish before the next
    // assertion.
    await act(async () => pending.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    pending = deferred();
    fireEvent.click(button);
    expect(runs).toBe(2);
    await act(async () => pending.resolve());
  });

  it('sizes the spinner like the icon', () => {
    render(
      <QuillKitIconButton
        icon={{ glyph: <svg />, size: 20 }}
        ariaLabel="Send"
        buttonSize={35}
        borderRadius={40}
        showLoadingIndicator
        onPressed={() => new Promise(() => {})}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const box = screen.getByRole('progressbar').parentElement!;
    expect([box.style.width, box.style.height]).toEqual(['20px', '20px']);
  });
});
