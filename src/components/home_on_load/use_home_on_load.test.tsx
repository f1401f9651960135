// A home page's load sequence is downloaded after the page's first frame: it
// runs with the page's host and shows its sheets in the page, and a failed
// download is told.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { HOME_PART_NOT_LOADED } from '../one_time_sheet/one_time_sheet_host';
import type { HomeOnLoadHost, HomeOnLoadNames } from './home_on_load';
import { useHomeOnLoad } from './use_home_on_load';

const NAMES: HomeOnLoadNames = {
  trigger: 'T',
  backendCall: 'B',
  updateAppState: 'U',
  waitDelay: 'W',
  bottomSheet: 'S',
};

function Home({ redraw = () => undefined }: { redraw?: () => void }) {
  // Calls the hook as a page would and places the view it returns; without that placement an
  // opened sheet would never reach the screen.
  const sheetView = useHomeOnLoad(NAMES, { setDeviceLocation: () => undefined, redraw });
  return <main>{sheetView}</main>;
}

afterEach(() => {
  cleanup();
  // The mocks are registered per test with `doMock`, and `restoreAllMocks` does not remove module
  // mocks, so this one is taken off by name.
  vi.doUnmock('./home_on_load');
  vi.restoreAllMocks();
  hideSnackbar();
});

describe('useHomeOnLoad', () => {
  it("runs the downloaded sequence with the page's host, its sheets drawn in the page", async () => {
    const redraw = vi.fn();
    // `doMock` is not hoisted: it affects only imports made after it. That works here because the
    // hook imports the sequence when it runs, after `render`.
    vi.doMock('./home_on_load', () => ({
      runHomeOnLoad: async (host: HomeOnLoadHost, names: HomeOnLoadNames) => {
        expect(names).toBe(NAMES);
        host.redraw();
        // The sequence waits here until the sheet is closed, so `redraw` stands at 1 while the
        // button shows and reaches 2 only after the click.
        await host.openSheet({
          label: 'Hello',
          draw: (close) => (
            <button type="button" onClick={close}>
              Close hello
            </button>
          ),
        });
        host.redraw();
      },
    }));
    render(<Home redraw={redraw} />);
    const close = await screen.findByRole('button', { name: 'Close hello' });
    expect(redraw).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(close));
    expect(screen.queryByRole('button', { name: 'Close hello' })).toBeNull();
    await waitFor(() => expect(redraw).toHaveBeenCalledTimes(2));
  });

  it('tells the member when the sequence cannot be downloaded', async () => {
    // The hook logs the failed download, so the log is silenced for this test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown: (string | undefined)[] = [];
    const subscription = snackbarQueue.current.subscribe((m) => shown.push(m?.text));
    // A rejected factory makes the hook's `import()` fail, which leads into its catch branch;
    // `Home` is still mounted, so the snackbar is shown.
    vi.doMock('./home_on_load', () => Promise.reject(new Error('offline')));
    render(<Home />);
    await waitFor(() => expect(shown).toContain(HOME_PART_NOT_LOADED));
    subscription.unsubscribe();
  });
});
