/*
 * Opens the real sheet, closes it by a row, a tap outside or Escape, and checks both the promise's
 * result and that the dialog leaves the page. The sheet mounts its own React root on the body, so
 * the tests render nothing themselves. Each one waits for the removal, since a dialog left behind
 * would be found by the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showMediaSourceSheet } from './media_source_sheet';
import { selectMediaWithSourceBottomSheet } from './upload_data';

/** Opens the sheet; the result is wrapped, since an async function would wait for it. */
async function openSheet<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = open();
  });
  expect(screen.getByRole('dialog', { name: 'Choose Source' })).toBeDefined();
  return { result };
}

describe('media source sheet', () => {
  it.each([
    ['Gallery', 'photoGallery'],
    ['Camera', 'camera'],
  ])('gives the source of the tapped row %s and closes', async (row, source) => {
    const { result } = await openSheet(showMediaSourceSheet);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: row })));
    expect(await result).toBe(source);
    // The result resolves before the sheet is unmounted, which happens in a later timeout, so the
    // removal has to be polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closed by a tap outside gives none and starts no picker', async () => {
    const { result } = await openSheet(() =>
      selectMediaWithSourceBottomSheet(60, 320, 320, { includeDimensions: true }),
    );
    // The dialog's parent is the scrim, which closes only when it is itself the click's target; a
    // click inside the dialog bubbles up with another target and is ignored.
    const scrim = screen.getByRole('dialog').parentElement!;
    await act(async () => fireEvent.click(scrim));
    expect(await result).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closed with Escape gives none', async () => {
    const { result } = await openSheet(showMediaSourceSheet);
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(await result).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
