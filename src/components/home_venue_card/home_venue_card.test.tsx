/*
 * Checks the venue card from its text rules up to the drawn card. The first three groups call the
 * pure functions for distance, hidden names and opening hours with plain values. The last group
 * reads venue records from the local cloud, draws them through `renderCard` with a router, and
 * follows a tap through `venueTap` to its effects: a snackbar and a counted visit, or a route
 * change. User location and sign-in are shared state, so the tests set them and put them back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { QKAppState } from '@/app_state';
import { config } from '@/config';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { doc } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { authenticatedUserStream, currentUserRecord } from '@/auth/auth_util';
import { UsersRecord } from '@/backend/schema/users_record';
import { LatLng } from '@/quill_kit/lat_lng';
import { createAppRouter } from '@/app/app_router';
import { getCurrentLocation, RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier, signedIn } from '@/quill_kit/nav/nav_test_support';
import { snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { VenuePictureCard } from './home_venue_card';
import { distanceText, isHiddenVenueName, todayHours } from './venue_card_text';
import { venueTap } from './venue_tap';
import { viewTestCloud } from '@/test_support/view_cloud';

/** A point due north of (0, 0) at `km` great-circle kilometres. */
const north = (km: number) => new LatLng(((km / 6371) * 180) / Math.PI, 0);
/**
 * With both points on one meridian the distance is the latitude's arc alone: 12.04 km is about
 * 0.108 degrees.
 */
const origin = new LatLng(0, 0);

describe('the distance chip', () => {
  it.each([
    { km: 12.04, text: '12km' },
    { km: 3.46, text: '3.5km' },
    { km: 0.46, text: '0.5km' },
    { km: 0.02, text: '0km' },
    { km: 1234.56, text: '1234.6km' },
  ])('$km km reads "$text"', ({ km, text }) => {
    // One decimal is kept and a trailing zero dropped: 12.04 becomes 12.0 and reads "12km", 3.46
    // reads "3.5km", and 0.02 rounds down to "0km".
    expect(distanceText(north(km), origin)).toBe(text);
  });

  it('reads "NAkm" for a venue without a position', () => {
    expect(distanceText(null, origin)).toBe('NAkm');
  });
});

describe('the hidden-name rule', () => {
  it.each([
    { name: 'JiveVista', home: true, search: true },
    { name: 'jivevista', home: false, search: false },
    { name: 'JiveVista ', home: false, search: false },
    { name: 'Velvet Circuit', home: false, search: false },
  ])('"$name": hidden at home $home, in the search $search', ({ name, home, search }) => {
    // The match at home is exact: another case or a trailing space is enough for the name to show.
    expect(isHiddenVenueName(name, false)).toBe(home);
    expect(isHiddenVenueName(name, true)).toBe(search);
  });
});

// `getDay` counts from Sunday as 0, so the list starts on Sunday: Monday takes index 1, "Mon",
// while Wednesday's index 3 lies past a list of two and falls back to "Open".
it.each([
  { hours: ['Sun', 'Mon', 'Tue'], day: new Date(2025, 2, 17), text: 'Mon' }, // a Monday
  { hours: ['Sun', 'Mon'], day: new Date(2025, 2, 19), text: 'Open' }, // a Wednesday past the list
  { hours: [], day: new Date(2025, 2, 16), text: 'Open' },
])("today's hours of $hours on day $day.getDay() read $text", ({ hours, day, text }) => {
  expect(todayHours(hours, day)).toBe(text);
});

describe('a card over the local cloud', () => {
  const cloud = viewTestCloud();
  afterEach(() => {
    cleanup();
    // The app state is one instance for all the tests, so a position left in it would give later
    // cards a distance.
    QKAppState.instance.userLocation = null;
  });

  const venue = (id: string) => VenuesRecord.getDocumentOnce(doc(`venues/${id}`));

  // Hands back the router so that a test can read where a tap led.
  function renderCard(v: VenuesRecord) {
    const router = createAppRouter(resetNotifier());
    render(
      <RouterContext.Provider value={router}>
        <VenuePictureCard
          venue={v}
          variant="favourites"
          build={{}}
          onTap={(t) => venueTap(router, t, 'tap', () => undefined)}
        />
      </RouterContext.Provider>,
    );
    return router;
  }

  it('shows a venue without a profile as coming soon; a tap says so, counts it and opens nothing', async () => {
    const router = renderCard(await venue('adl-midnight-tram'));
    const card = screen.getByRole('button', { name: 'Midnight Tram Depot' });
    expect(card.textContent).toContain('Coming soon');
    // The awaited empty promise lets the continuations the tap has queued run inside `act`, before
    // the checks.
    await act(async () => {
      fireEvent.click(card);
      await Promise.resolve();
    });
    expect((await firstValueFrom(snackbarQueue.current))?.text).toBe('Venue coming soon.');
    // The count is polled in the store, as its write may finish after the tap has returned.
    await waitFor(() =>
      expect(cloud().cloud.ctx.documents.get('venueStats/adl-midnight-tram')?.count).toBe(1),
    );
    expect(getCurrentLocation(router)).toBe('/');
  });

  it('opens the venue page for a venue with its profile, with fav from the whole favourites list', async () => {
    const { auth, documents } = platform();
    // Held open from before the account is created until the end of the test, while
    // `currentUserRecord` is in use.
    const userStream = authenticatedUserStream.subscribe();
    const account = await auth.createAccount('card-tapper@example.com', 'dance-all-night');
    // The venue's id stands 22nd: past the 20 that the favourites query reads.
    const favourites = [...Array.from({ length: 21 }, (_, i) => `venue-${i}`), 'adl-neon-cathedral'];
    await documents.set(UsersRecord.collection.doc(account.uid), {
      uid: account.uid,
      favouritedVenues: favourites,
    });
    // The tap must not come before the record holds all 22 favourites, the 21 fillers and the
    // tapped venue, or `fav` could be worked out from an older record.
    await waitFor(() => expect(currentUserRecord?.favouritedVenues).toHaveLength(22));
    const router = renderCard(await venue('adl-neon-cathedral'));
    // `renderCard` calls `resetNotifier` for its router, so the signed-in state is entered after
    // it, and before the tap.
    resetNotifier().update(signedIn(account.uid));
    const card = screen.getByRole('button', { name: 'Neon Cathedral' });
    expect(card.textContent).not.toContain('Coming soon');
    await act(async () => {
      fireEvent.click(card);
      await Promise.resolve();
    });
    // The pattern demands a query string after the path; the next check looks for `fav` in it.
    await waitFor(() => expect(getCurrentLocation(router)).toMatch(/^\/clubsPage\?/));
    expect(getCurrentLocation(router)).toContain('fav=true');
    await auth.signOut();
    userStream.unsubscribe();
  });

  it('shows the distance only while the device position is known', async () => {
    const v = await venue('adl-velvet-circuit');
    renderCard(v);
    expect(screen.getByRole('button', { name: 'Velvet Circuit' }).textContent).not.toMatch(/km$/);
    // Takes the first card away, since `getByRole` throws when two buttons match.
    cleanup();
    // Puts the device at the venue's own position, so the distance is zero and the card's text
    // ends in "0km".
    QKAppState.instance.userLocation = v.latLongAddress;
    renderCard(v);
    expect(screen.getByRole('button', { name: 'Velvet Circuit' }).textContent).toMatch(/0km$/);
  });

  it('draws nothing for the app’s own venue', async () => {
    renderCard(await VenuesRecord.getDocumentOnce(doc(config.defaultVenuePath)));
    // `queryByRole` gives null where `getByRole` would throw, which suits a check for absence.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
