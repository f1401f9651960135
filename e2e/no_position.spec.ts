// The venue cards' distance chips need the member's position: with location
// permitted but no position coming, no chip shows (never a distance from 0,0).
import { expect, test, type Page } from '@playwright/test';
import { createMember, signIn, wireTime } from './support/member';

const home = (page: Page) => page.getByRole('main', { name: 'Home' });

for (const [label, position, chips] of [
  ['a position in Adelaide', { latitude: -34.9285, longitude: 138.6007 }, /^\d+(\.\d)?km$/],
  ['no position at all', null, null],
] as const) {
  test(`with location permitted and ${label}, the favourite venues' distance chips follow it`, async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['geolocation']);
    if (position) await context.setGeolocation(position);
    else
      await page.addInitScript(() => {
        // The device never finds itself: every position request fails.
        navigator.geolocation.getCurrentPosition = (_ok, fail) =>
          fail?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
      });
    await signIn(
      page,
      await createMember(request, 'Far Finder', {
        favouritedVenues: ['adl-neon-cathedral', 'adl-saltbush-social'],
        lastOpen: wireTime(Date.now() - 60_000),
      }),
    );
    await page.goto('/homeCopyCopyCopy');
    const favourites = home(page).getByLabel('Favourite venues');
    await expect(favourites.getByRole('button', { name: 'Neon Cathedral', exact: true })).toBeVisible();
    const distances = favourites.getByText(/km$/);
    if (chips) {
      await expect(distances).toHaveCount(2);
      for (const text of await distances.allInnerTexts()) expect(text.trim()).toMatch(chips);
    } else {
      // The on-load sequence has run (the cards drew again); still no chip.
      await page.waitForTimeout(1500);
      await expect(distances).toHaveCount(0);
    }
    await page.screenshot({ path: `test-results/screens/no_position_${position ? 'adelaide' : 'none'}.png` });
  });
}
