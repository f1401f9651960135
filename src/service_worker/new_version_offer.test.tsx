/*
 * Runs the real offer against the real snack bar host, with the worker module and the platform's
 * payment sheet replaced by subjects the tests push values into. A test announces a waiting
 * version, makes the member busy or free, and moves a fake clock to reach the next look or the end
 * of the bar. The visible sign of an offer is its "Reload" button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { setPlatform, type Platform } from '@/platform/platform';
import { hideSnackbar } from '@/quill_kit/snackbar/snackbar';
import { SnackbarHost } from '@/quill_kit/snackbar/snackbar_host';
import { editingAField, offerNewVersions } from './new_version_offer';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory fills has to be hoisted too.
 * The subject is created inside the factory, which imports rxjs itself because the file's own
 * import may not be ready by then.
 */
const worker = vi.hoisted(() => ({ waiting: null as unknown as BehaviorSubject<boolean>, take: vi.fn() }));
vi.mock('./app_worker', async () => {
  const { BehaviorSubject } = await import('rxjs');
  worker.waiting = new BehaviorSubject(false);
  return { newVersionWaiting: worker.waiting, takeNewVersion: worker.take };
});

const sheet = new BehaviorSubject<ReactElement | null>(null);
let stop: () => void = () => undefined;

// The order matters: both subjects replay their current value to a new subscriber, so they are
// reset before `offerNewVersions` subscribes, or a `true` left by the previous test would bring an
// offer at once. The platform must be set by then as well, since its sheet is read straight away.
beforeEach(() => {
  vi.useFakeTimers();
  worker.waiting.next(false);
  worker.take.mockReset();
  sheet.next(null);
  setPlatform({ payments: { sheet } } as unknown as Platform);
  render(<SnackbarHost />);
  stop = offerNewVersions();
});

afterEach(() => {
  // Stopped while the fake clock is still in place, so a pending recheck is cleared on the clock
  // that set it.
  stop();
  cleanup();
  document.body.innerHTML = '';
  void act(() => hideSnackbar());
  setPlatform(null);
  vi.useRealTimers();
});

const offer = () => screen.queryByRole('button', { name: 'Reload' });

/**
 * The element is put into the document before it is focused, because a detached one cannot become
 * `activeElement`.
 */
function focusField(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  const field = host.firstElementChild as HTMLElement;
  field.focus();
  return field;
}

describe('the new version offer', () => {
  it('shows "A new version is available" and reloads on "Reload"', () => {
    void act(() => worker.waiting.next(true));
    expect(screen.getByRole('status').textContent).toContain('A new version is available');
    fireEvent.click(offer()!);
    expect(worker.take).toHaveBeenCalledTimes(1);
    expect(offer()).toBeNull();
  });

  it("goes after the app's other snack bars' 4 seconds, leaving the tab bar free", () => {
    void act(() => worker.waiting.next(true));
    // At 3.9 s the bar is still up; the next 200 ms make 4.1 s, past its 4 seconds.
    void act(() => vi.advanceTimersByTime(3_900));
    expect(offer()).not.toBeNull();
    void act(() => vi.advanceTimersByTime(200));
    expect(offer()).toBeNull();
  });

  it('waits while the payment sheet is up, and comes once it is gone', () => {
    sheet.next(<div />);
    void act(() => worker.waiting.next(true));
    // The offer looks again every 2 s, so it is held at 0, 2, 4, 6, 8 and 10 s. Closing the sheet
    // triggers nothing itself; the look at 12 s shows the bar.
    void act(() => vi.advanceTimersByTime(10_000));
    expect(offer()).toBeNull();
    sheet.next(null);
    void act(() => vi.advanceTimersByTime(2_000));
    expect(offer()).not.toBeNull();
  });

  it('waits while a text field has the focus', () => {
    const field = focusField('<input type="text" />');
    void act(() => worker.waiting.next(true));
    void act(() => vi.advanceTimersByTime(10_000));
    expect(offer()).toBeNull();
    // The blur isn't listened for either: the next look, 2 s on, finds the field free.
    field.blur();
    void act(() => vi.advanceTimersByTime(2_000));
    expect(offer()).not.toBeNull();
  });

  it('a tap while a payment has started since holds the reload and offers again later', () => {
    void act(() => worker.waiting.next(true));
    sheet.next(<div />);
    // The bar was already up when the sheet came, so the tap itself checks again. Finding the
    // member busy, it starts the 2 s recheck in place of the reload.
    fireEvent.click(offer()!);
    expect(worker.take).not.toHaveBeenCalled();
    expect(offer()).toBeNull();
    sheet.next(null);
    void act(() => vi.advanceTimersByTime(2_000));
    fireEvent.click(offer()!);
    expect(worker.take).toHaveBeenCalledTimes(1);
  });

  // An input without a type reports "text" and so counts. A checkbox is an input too, but of a
  // type that takes no typing.
  it.each([
    ['<input type="text" />', true],
    ['<input type="email" />', true],
    ['<input />', true],
    ['<textarea></textarea>', true],
    ['<select><option>a</option></select>', true],
    ['<input type="checkbox" />', false],
    ['<button type="button">Go</button>', false],
  ])('counts %s with the focus as editing: %s', (html, editing) => {
    focusField(html);
    expect(editingAField()).toBe(editing);
  });
});
