/*
 * Renders the host against the one module-level queue it reads, and checks the text of its status
 * region as a fake clock moves. Queue changes and clock steps run inside `act`, so React has
 * redrawn before the next check. The queue outlives a test, so the teardown has to empty it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SnackbarHost } from './snackbar_host';
import { UNTIL_HIDDEN_MS, hideSnackbar, showSnackbar, snackbarQueue } from './snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  void act(() => {
    // One hide only brings up the next waiting message, so a queue with one showing and one
    // waiting takes two to empty.
    hideSnackbar();
    hideSnackbar();
  });
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('showSnackbar replaces the one showing and hides itself after 4 seconds', () => {
    render(<SnackbarHost />);
    void act(() => showSnackbar('First'));
    void act(() => showSnackbar('Second'));
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('Second');
    void act(() => vi.advanceTimersByTime(3999));
    expect(region.textContent).toBe('Second');
    void act(() => vi.advanceTimersByTime(1));
    expect(region.textContent).toBe('');
  });

  it('a queued message waits for the one showing, and the upload message stays until hidden', () => {
    render(<SnackbarHost />);
    void act(() =>
      snackbarQueue.show('Uploading file...', { durationMs: UNTIL_HIDDEN_MS, showLoading: true }),
    );
    // Goes to the queue directly, because `showSnackbar` would first hide the upload message
    // instead of waiting behind it.
    void act(() => snackbarQueue.show('Password reset email sent'));
    const region = screen.getByRole('status');
    void act(() => vi.advanceTimersByTime(60_000));
    expect(region.textContent).toBe('Uploading file...');
    void act(() => hideSnackbar());
    expect(region.textContent).toBe('Password reset email sent');
  });
});
