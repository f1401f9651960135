/*
 * Renders the sheet for a venue built from plain document data and watches what its "Open maps"
 * row passes to the URL launcher. Each case replaces the launcher with a spy, so a click opens
 * nothing for real. One venue has a location and must reach the launcher; the other has none, and
 * its row must stay inert.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter } from '@/app/app_router';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { doc, GeoPoint, type DocData } from '@/platform/documents';
import * as urlLauncher from '@/platform/device/url_launcher';
import { RouterContext } from '@/quill_kit/nav/nav';
import { fakeBrowser, resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { VenueInfoSheetWidget } from './venue_info_sheet_widget';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The router is started before rendering because the sheet asks for it through the context.
 * `getByRole` throws when no button or several buttons match, so the returned row is the single
 * one.
 */
function openSheet(data: DocData) {
  const router = createAppRouter(resetNotifier());
  router.start(fakeBrowser('/clubsPage'));
  render(
    <RouterContext.Provider value={router}>
      <VenueInfoSheetWidget venue={VenuesRecord.fromSnapshot({ ref: doc('venues/v1'), data })} />
    </RouterContext.Provider>,
  );
  return screen.getByRole<HTMLButtonElement>('button', { name: 'Open maps' });
}

describe('the venue info sheet', () => {
  it('opens the venue location in the maps app', () => {
    const opened = vi.spyOn(urlLauncher, 'openExternal').mockImplementation(() => undefined);
    const row = openSheet({ name: 'Neon Cathedral', latLongAddress: new GeoPoint(-34.92, 138.6) });
    expect(row.disabled).toBe(false);
    fireEvent.click(row);
    expect(opened).toHaveBeenCalledTimes(1);
    // `String` lets the check work whether the launcher was given a string or a URL object.
    expect(String(opened.mock.calls[0][0])).toContain('-34.92');
  });

  it('disables "Open maps" for a venue without a location, never opening a map of 0, 0', () => {
    const opened = vi.spyOn(urlLauncher, 'openExternal').mockImplementation(() => undefined);
    const row = openSheet({ name: 'Nowhere Bar' });
    expect(row.disabled).toBe(true);
    fireEvent.click(row);
    expect(opened).not.toHaveBeenCalled();
  });
});
