/*
 * Renders the activity component against the real app state and local storage, checking that its
 * first frame stores or clears the time and that later renders leave it alone.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QKAppState } from '@/app_state';
import { VenueActivityTimeWidget } from './venue_activity_time_widget';

beforeAll(() => QKAppState.instance.initializePersistedState());
afterEach(() => cleanup());

const stored = () => localStorage.getItem('qk_lastVA');

describe('activity stamp', () => {
  it.each([
    ['a time stores it to the millisecond', new Date(1760000000123), '1760000000123'],
    ['none clears it and its stored entry', null, null],
  ])('%s', async (_, time, entry) => {
    // The app state outlives each case, so a different, non-null time is set first; otherwise the
    // null case could pass without anything being cleared.
    QKAppState.instance.lastVA = new Date(5000);
    render(<VenueActivityTimeWidget time={time} />);
    await waitFor(() => expect(QKAppState.instance.lastVA).toEqual(time));
    await waitFor(() => expect(stored()).toBe(entry));
  });

  it('a rebuild with another time keeps what the first frame stored', async () => {
    const first = new Date(1760000000000);
    const { rerender } = render(<VenueActivityTimeWidget time={first} />);
    await waitFor(() => expect(QKAppState.instance.lastVA).toEqual(first));
    rerender(<VenueActivityTimeWidget time={new Date(1770000000000)} />);
    // A plain wait, because waitFor would succeed at once on the value already there and miss a
    // later overwrite.
    await new Promise((r) => setTimeout(r, 50));
    expect(QKAppState.instance.lastVA).toEqual(first);
  });
});
