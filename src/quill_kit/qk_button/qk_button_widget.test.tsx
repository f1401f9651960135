/*
 * Renders the button and checks what a user or screen reader would find: its accessible name,
 * text, busy mark and inline style. Tests about a running action hold it open with
 * `pendingAction`, look at the button in between, then settle the promise inside an async `act` so
 * React has applied the updates before the next check. The others pass an action that returns at
 * once and vary only the options.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QKButtonWidget, printButtonPressed } from './qk_button_widget';
import type { QKButtonOptions } from './qk_button_options';

/**
 * `over` is spread last and shallowly, so a given `textStyle` replaces the whole default one: `{
 * fontSize: 14 }` also drops the font family and the colour.
 */
const options = (over: Partial<QKButtonOptions> = {}): QKButtonOptions => ({
  textStyle: { fontFamily: 'Onest', fontSize: 16, color: 0xff111111 },
  elevation: 0,
  padding: 8,
  color: 0xffa0ff00,
  iconPadding: 0,
  borderRadius: 8,
  ...over,
});

/** An action that waits until the test lets it finish. */
function pendingAction() {
  // Does nothing until `fn` is first called. Each call puts in the settler of its own promise, so
  // only the latest run can be finished.
  let finish: (fail?: Error) => void = () => undefined;
  const fn = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (fail) => (fail ? reject(fail) : resolve());
      }),
  );
  // The wrapper looks up `finish` when it is called; returning the variable itself would hand out
  // the initial no-op.
  return { fn, finish: (fail?: Error) => finish(fail) };
}

describe('QKButtonWidget', () => {
  it('ignores taps while its action runs, and runs again once it has completed', async () => {
    const action = pendingAction();
    render(<QKButtonWidget text="Claim" onPressed={action.fn} options={options()} />);
    const button = screen.getByRole('button', { name: 'Claim' });
    // All three clicks land before the action settles, so only the first may start it.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action.fn).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.textContent).toBe('');
    await act(async () => action.finish());
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(button.textContent).toBe('Claim');
    fireEvent.click(button);
    expect(action.fn).toHaveBeenCalledTimes(2);
  });

  it('clears the spinner when the action fails and passes the failure on', async () => {
    const action = pendingAction();
    const failures: unknown[] = [];
    const onUnhandled = (e: unknown) => failures.push(e);
    // Listens before the click, so the rejection is caught here and can be counted.
    process.on('unhandledRejection', onUnhandled);
    render(<QKButtonWidget text="Pay" onPressed={action.fn} options={options()} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent.click(button);
    await act(async () => action.finish(new Error('declined')));
    // Node reports an unhandled rejection only after the microtasks have drained, so one timer
    // turn must pass before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(button.textContent).toBe('Pay');
    expect(failures).toHaveLength(1);
    fireEvent.click(button);
    expect(action.fn).toHaveBeenCalledTimes(2);
  });

  it('the placeholder action logs once per tap and the label stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<QKButtonWidget text="Sold out" onPressed={printButtonPressed} options={options()} />);
    const button = screen.getByRole('button', { name: 'Sold out' });
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    expect(log.mock.calls.filter(([m]) => m === 'Button pressed ...')).toHaveLength(2);
    expect(button.textContent).toBe('Sold out');
    log.mockRestore();
  });

  it('a style without a colour gives a white label', () => {
    render(
      <QKButtonWidget
        text="Go"
        onPressed={() => undefined}
        options={options({ textStyle: { fontSize: 14 } })}
      />,
    );
    // `buttonStyle` falls back to 0xffffffff when neither a hover colour nor a style colour
    // applies.
    expect(screen.getByRole('button', { name: 'Go' }).style.color).toBe('rgb(255, 255, 255)');
  });

  it('a button with a width keeps it while loading', () => {
    const action = pendingAction();
    render(
      <QKButtonWidget text="Join" onPressed={action.fn} options={options({ width: 200, height: 44 })} />,
    );
    const button = screen.getByRole('button', { name: 'Join' });
    fireEvent.click(button);
    // Checked with the action still pending, when the label has given way to the spinner.
    expect([button.style.width, button.style.height]).toEqual(['200px', '44px']);
  });

  it('uses the hover colours while hovered', () => {
    render(
      <QKButtonWidget
        text="Hover"
        onPressed={() => undefined}
        options={options({ hoverColor: 0xff3f00ff, hoverTextColor: 0xffffffff })}
      />,
    );
    const button = screen.getByRole('button', { name: 'Hover' });
    // The default 0xffa0ff00 read as alpha, red, green, blue: a0 is 160, ff is 255, 00 is 0.
    expect(button.style.background).toBe('rgb(160, 255, 0)');
    fireEvent.mouseEnter(button);
    expect(button.style.background).toBe('rgb(63, 0, 255)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.mouseLeave(button);
    expect(button.style.background).toBe('rgb(160, 255, 0)');
  });

  it('font size 0 hides the label: icon-only with an icon, an empty button without', () => {
    const hidden = options({ textStyle: { fontSize: 0 } });
    const { unmount } = render(
      <QKButtonWidget
        text="Share"
        icon={<svg data-testid="icon" />}
        onPressed={() => undefined}
        options={hidden}
      />,
    );
    // Found by name although its text is empty, so the name has to come from something other than
    // visible text.
    const iconButton = screen.getByRole('button', { name: 'Share' });
    expect(iconButton.textContent).toBe('');
    expect(iconButton.querySelector('[data-testid="icon"]')).not.toBeNull();
    unmount();
    render(<QKButtonWidget text="Empty" onPressed={() => undefined} options={hidden} />);
    expect(screen.getByRole('button', { name: 'Empty' }).textContent).toBe('');
  });

  it('a button removed while its action runs is not updated again', async () => {
    const action = pendingAction();
    const error = vi.spyOn(console, 'error');
    const { unmount } = render(<QKButtonWidget text="Leave" onPressed={action.fn} options={options()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    unmount();
    // Settles after the unmount, so a late state update would have no button left to change; React
    // reports its warnings through `console.error`.
    await act(async () => action.finish());
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
