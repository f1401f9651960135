/*
 * Exercises the app state singleton: what it restores from localStorage, what its setters write
 * back, how its list operations treat duplicates, and when its caches repeat a request. `launch`
 * plays an app start: it fills the store, loads the module afresh and waits for the restore, so
 * each call gives a new instance. The expected defaults are spelled out here, so changing one in
 * the state class or in the configured paths means changing it here too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QKAppState as AppState } from './app_state';
import { DocRef } from './platform/documents';

/** A fresh singleton over the stored values given (as the JSON texts the store keeps). */
async function launch(stored: Record<string, string> = {}): Promise<AppState> {
  localStorage.clear();
  for (const [key, raw] of Object.entries(stored)) localStorage.setItem(key, raw);
  // The instance lives in a static field of the module, so without this reset the import below
  // would return the cached module, with the values of the previous launch.
  vi.resetModules();
  const { QKAppState } = await import('./app_state');
  await QKAppState.instance.initializePersistedState();
  return QKAppState.instance;
}

const defaultPoints = [
  [-34.9410669, 138.6414399],
  [-34.9384799, 138.6434304],
  [-34.980383, 138.5131191],
];
const points = (s: AppState) => s.venuesLatLongs.map((p) => [p.latitude, p.longitude]);

describe('persisted state', () => {
  beforeEach(() => localStorage.clear());

  it('starts with every default on an empty store', async () => {
    const s = await launch();
    expect(s.lastCheckedIn.getTime()).toBe(1699524360000);
    expect(s.suggestedTime.getTime()).toBe(1706790360000);
    expect(s.lastVA?.getTime()).toBe(1707178080000);
    expect(s.lastUpdated.getTime()).toBe(1709586420000);
    expect([s.stripeSubId, s.authtoken, s.defaultBH, s.currentSeed]).toEqual([
      '',
      '',
      'L13j]bWk6YWko7fPjvo625o7sdjw',
      1,
    ]);
    expect(s.lastCheckedInVenue.path).toBe('venues/mQmk1Lq1algdOSGcSLdiOhgjsQm1');
    expect(s.adlConfig.path).toBe('configuration/La3QxGxJQdvNkzEKQ1t6');
    expect(s.bannerOfChoice.path).toBe('banners/eU1BFbyU8Idim7wc1SZe');
    expect(points(s)).toEqual(defaultPoints);
  });

  it('restores every stored value', async () => {
    // The texts are JSON, as the store keeps them: a string carries its own quotes, a date is its
    // milliseconds, and a point is one "latitude,longitude" text.
    const s = await launch({
      qk_lastCheckedIn: '1000',
      qk_stripeSubId: '"sub_1"',
      qk_suggestedTime: '2000',
      qk_lastCheckedInVenue: '"/venues/v9"',
      qk_lastVA: '3000',
      qk_lastUpdated: '4000',
      qk_venuesLatLongs: '["1.5,2"]',
      qk_authtoken: '"tok"',
      qk_defaultBH: '"LKO2?U%2Tw=w"',
      qk_currentSeed: '7',
      qk_adlConfig: '"configuration/c2"',
      qk_bannerOfChoice: '"banners/b2"',
    });
    expect([s.lastCheckedIn, s.suggestedTime, s.lastVA, s.lastUpdated].map((d) => d?.getTime())).toEqual([
      1000, 2000, 3000, 4000,
    ]);
    expect([s.stripeSubId, s.authtoken, s.defaultBH, s.currentSeed]).toEqual([
      'sub_1',
      'tok',
      'LKO2?U%2Tw=w',
      7,
    ]);
    // The venue was stored as "/venues/v9"; the reference drops the leading slash, so its path
    // reads "venues/v9".
    expect([s.lastCheckedInVenue.path, s.adlConfig.path, s.bannerOfChoice.path]).toEqual([
      'venues/v9',
      'configuration/c2',
      'banners/b2',
    ]);
    expect(points(s)).toEqual([[1.5, 2]]);
  });

  it.each([
    ['qk_currentSeed holding text', { qk_currentSeed: '"five"' }],
    ['qk_lastVA holding text', { qk_lastVA: '"yesterday"' }],
    ['qk_stripeSubId holding a number', { qk_stripeSubId: '12' }],
    ['qk_lastCheckedInVenue holding a list', { qk_lastCheckedInVenue: '["venues/x"]' }],
    ['qk_lastCheckedInVenue holding a bad path', { qk_lastCheckedInVenue: '"venues"' }],
    ['qk_lastUpdated holding a fraction', { qk_lastUpdated: '12.5' }],
    ['qk_currentSeed holding unreadable bytes', { qk_currentSeed: '{not json' }],
  ])('%s keeps its default and the later values still restore', async (_what, bad) => {
    // `bannerOfChoice` is restored last, after each of the bad keys, so it arrives only if the
    // failing step did not end the whole restore.
    const s = await launch({ ...bad, qk_bannerOfChoice: '"banners/later"', qk_authtoken: '"t"' });
    expect(s.currentSeed).toBe(1);
    expect(s.lastVA?.getTime()).toBe(1707178080000);
    expect(s.stripeSubId).toBe('');
    expect(s.lastCheckedInVenue.path).toBe('venues/mQmk1Lq1algdOSGcSLdiOhgjsQm1');
    expect(s.lastUpdated.getTime()).toBe(1709586420000);
    expect(s.bannerOfChoice.path).toBe('banners/later');
    expect(s.authtoken).toBe('t');
  });

  // Two kinds of bad point behave differently. A text with the wrong number of commas is dropped
  // alone, so three texts give two points; a longitude that is not a number fails the whole step,
  // so the three default points stay.
  it.each([
    [
      'drops a text without exactly one comma',
      '["-34.1,138.2","-34.3 138.4","-35.5, 139.6"]',
      [
        [-34.1, 138.2],
        [-35.5, 139.6],
      ],
    ],
    ['keeps the defaults when a longitude is not a number', '["-34.1,east"]', defaultPoints],
    ['keeps the defaults when the value is not a list of texts', '[1,2]', defaultPoints],
    ['gives no points for an empty list', '[]', []],
  ])('venuesLatLongs %s', async (_what, raw, expected) => {
    // The seed is restored after the points, so reading 3 below shows that a failed list does not
    // stop the later steps.
    const s = await launch({ qk_venuesLatLongs: raw, qk_currentSeed: '3' });
    expect(points(s)).toEqual(expected);
    expect(s.currentSeed).toBe(3);
  });

  it('writes the three storing setters, and none for lastVA removes its key', async () => {
    const s = await launch({ qk_lastVA: '3000' });
    s.currentSeed = 4;
    s.suggestedTime = new Date(5000);
    s.lastVA = new Date(6000);
    // The setters start their store writes without returning a promise, so the test yields here
    // before it looks at localStorage.
    await Promise.resolve();
    expect([localStorage.getItem('qk_currentSeed'), localStorage.getItem('qk_suggestedTime')]).toEqual([
      '4',
      '5000',
    ]);
    expect(localStorage.getItem('qk_lastVA')).toBe('6000');
    s.lastVA = null;
    await Promise.resolve();
    expect(s.lastVA).toBeNull();
    expect(localStorage.getItem('qk_lastVA')).toBeNull();
    // The next launch therefore has the default again, not none.
    const next = await launch(Object.fromEntries(Object.entries({ ...localStorage })));
    // The copy of the store was made before `launch` cleared it. It has the seed but no
    // `qk_lastVA`, hence one stored value and one default.
    expect(next.lastVA?.getTime()).toBe(1707178080000);
    expect(next.currentSeed).toBe(4);
  });

  // Both are plain fields: a launch restores them, but assigning them changes memory only.
  it('writes nothing for the values without a storing setter', async () => {
    const s = await launch();
    s.authtoken = 'secret';
    s.venuesLatLongs = [];
    await Promise.resolve();
    expect(localStorage.length).toBe(0);
  });
});

describe('list operations', () => {
  it('remove deletes only the first equal element and ignores a missing one', async () => {
    const s = await launch();
    s.addToRecentLike('p1');
    s.addToRecentLike('p2');
    s.addToRecentLike('p1');
    // Of p1, p2, p1 the entry at index 0 goes, which leaves p2, p1. The unknown value below
    // changes nothing.
    s.removeFromRecentLike('p1');
    s.removeFromRecentLike('nope');
    expect(s.recentLike).toEqual(['p2', 'p1']);
  });

  it('compares document references by path', async () => {
    const s = await launch();
    s.addToGoing(new DocRef('events/e1'));
    s.addToGoing(new DocRef('events/e2'));
    // A different object, written with a leading slash, still matches the first entry because only
    // the normalised paths are compared.
    s.removeFromGoing(new DocRef('/events/e1'));
    expect(s.going.map((r) => r.path)).toEqual(['events/e2']);
  });

  it('the in-memory values start at their defaults', async () => {
    const s = await launch();
    expect([s.selectedDoing, s.selectedVenueName, s.userLocation, s.spun, s.going]).toEqual([
      'Pulsing',
      'Select venue',
      null,
      false,
      [],
    ]);
  });
});

describe('named caches', () => {
  it('forward to their managers: keys, refresh flags and clear operations', async () => {
    const { of } = await import('rxjs');
    const s = await launch();
    const fn = vi.fn(() => of([]));
    s.tickets({ uniqueQueryKey: 'u1', requestFn: fn });
    s.tickets({ uniqueQueryKey: 'u1', requestFn: fn });
    expect(fn).toHaveBeenCalledTimes(1);
    // The key is already held, so only the flag makes the manager call `requestFn` a second time.
    s.tickets({ uniqueQueryKey: 'u1', overrideCache: true, requestFn: fn });
    expect(fn).toHaveBeenCalledTimes(2);

    const feed = vi.fn(async () => []);
    await s.feed({ uniqueQueryKey: 'u1', requestFn: feed });
    await s.feed({ uniqueQueryKey: 'u1', requestFn: feed });
    // The second call was served from the cache; dropping the key makes the third one load again,
    // two loads in all.
    s.clearFeedCacheKey('u1');
    await s.feed({ uniqueQueryKey: 'u1', requestFn: feed });
    expect(feed).toHaveBeenCalledTimes(2);

    const fav = vi.fn(() => of([]));
    s.favVenues({ uniqueQueryKey: 'Adl, SA', requestFn: fav });
    s.favVenues({ uniqueQueryKey: 'Mel, VIC', requestFn: fav });
    // Each city key has had its own request by now. Clearing the whole cache makes the first city
    // load again, which gives the third call.
    s.clearFavVenuesCache();
    s.favVenues({ uniqueQueryKey: 'Adl, SA', requestFn: fav });
    expect(fav).toHaveBeenCalledTimes(3);
  });
});
