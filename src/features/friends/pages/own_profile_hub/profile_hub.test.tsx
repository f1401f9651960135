// The profile hub's sheets open once their view is downloaded; a failed
// download is told and opens nothing (the page stays usable).
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { HUB_SHEET_NOT_LOADED, useHubSheet, type HubSheet } from './profile_hub';

// Drives useHubSheet through a small page with one button and checks both ends of openSheet's
// promise: after a sheet has closed, and after a download that failed. The snackbar queue is
// shared between tests, so it is emptied after each one, along with the rendered page and the
// spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  hideSnackbar();
});

/**
 * The callback is chained to openSheet's promise, which makes its settling visible to a test. The
 * sheet element must be rendered here, or no dialog would appear.
 */
function Hub({ content, onClosed }: { content: HubSheet['content']; onClosed: () => void }) {
  const [sheet, openSheet] = useHubSheet();
  return (
    <main>
      <button
        type="button"
        onClick={() => void openSheet({ label: 'Feedback', heightFactor: 1, content }).then(onClosed)}
      >
        Open
      </button>
      {sheet}
    </main>
  );
}

describe("the profile hub's sheet", () => {
  it('shows the downloaded content, and settles when it closes', async () => {
    const onClosed = vi.fn();
    render(<Hub content={() => Promise.resolve(<p>Any feedback?</p>)} onClosed={onClosed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('dialog', { name: 'Feedback' })).toBeTruthy();
    expect(screen.getByText('Any feedback?')).toBeTruthy();
    // The sheet hears Escape once its effects have run, just after it shows.
    await waitFor(() => {
      // The key is pressed again on each retry until the dialog is gone.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('tells the member and opens nothing when the view cannot be downloaded', async () => {
    // OpenSheet logs the failed download, so the expected error is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown: (string | undefined)[] = [];
    // Subscribed before the click so that the message cannot be missed.
    const subscription = snackbarQueue.current.subscribe((m) => shown.push(m?.text));
    const onClosed = vi.fn();
    render(<Hub content={() => Promise.reject(new Error('offline'))} onClosed={onClosed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // A failed download also resolves the promise, after the snackbar call, so the message can be
    // checked from here on.
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    subscription.unsubscribe();
    expect(shown).toContain(HUB_SHEET_NOT_LOADED);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
  });
});
