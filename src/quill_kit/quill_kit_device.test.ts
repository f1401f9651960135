/*
 * Checks link opening, location lookup and permission mapping against spied browser methods, a
 * stubbed navigator and a spied permissions module. The location cases go through
 * getCurrentUserLocation, which turns a thrown error into the default plus a console line, so the
 * printed text shows which branch was taken. Spies are restored after each test, while stubbed
 * globals and fake timers are put back by the tests that install them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from './lat_lng';
import {
  getCurrentUserLocation,
  getPermissionStatus,
  launchTappedURL,
  launchURL,
  LINK_NOT_OPENED,
  photoLibraryPermission,
} from './quill_kit_device';
import { hideSnackbar, snackbarQueue, type SnackbarMessage } from './snackbar/snackbar';
import { POSITION_TIMEOUT_MS } from '@/platform/device/location';
import * as permissions from '@/platform/device/permissions';

afterEach(() => vi.restoreAllMocks());

describe('launchURL', () => {
  it.each(['https://jivevista.app/deals', 'http://example.com', 'mailto:hi@example.com', 'tel:+61400000000'])(
    'opens %s',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const assign = vi.fn();
      // Spreading the real location keeps its other properties readable while assign becomes a
      // spy, so a link that leaves through it is counted instead of navigating.
      vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
      await launchURL(url);
      // Either route is accepted, window.open or location.assign, but the sum must be 1: a link
      // that opened twice or not at all fails.
      expect(open.mock.calls.length + assign.mock.calls.length).toBe(1);
    },
  );

  // These all parse as URLs, so they get past the URL constructor and are stopped by the scheme
  // check, which returns normally instead of rejecting.
  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd'])(
    'ignores %s with a console line',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await launchURL(url);
      expect(open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('fails with "Could not launch" for a text that is no URI', async () => {
    // The text has no scheme, so the URL constructor throws. The pattern ends after the colon
    // because what follows is the engine's own error text.
    await expect(launchURL('not a url')).rejects.toThrow(/^Could not launch not a url: /);
  });
  it('a tapped link that cannot be opened says so; one that opens says nothing', async () => {
    let shown: SnackbarMessage | null = null;
    const watching = snackbarQueue.current.subscribe((m) => (shown = m));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      await launchTappedURL('https://jivevista.app/terms');
      expect(shown).toBeNull();
      await launchTappedURL('not a url');
      expect(shown).toMatchObject({ text: LINK_NOT_OPENED });
    } finally {
      // The queue is shared module state, so the message and the subscription are cleared even
      // when an assertion fails.
      hideSnackbar();
      watching.unsubscribe();
    }
  });
});

describe('location', () => {
  it('gives the default and prints the error when the permission is refused', async () => {
    const geolocation = { getCurrentPosition: vi.fn() };
    vi.stubGlobal('navigator', { ...navigator, geolocation });
    // The status stays denied on the second read, after the permission was asked for, and that
    // second read is what makes the lookup throw.
    vi.spyOn(permissions, 'permissionStatus').mockResolvedValue('denied');
    vi.spyOn(permissions, 'askPermission').mockResolvedValue();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fallback = new LatLng(0, 0);
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    expect(log).toHaveBeenCalledWith('Error querying user location: Location permissions are denied');
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('treats a position on the equator or the prime meridian as none', async () => {
    const at = (latitude: number, longitude: number) => ({
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude, longitude } } as GeolocationPosition),
    });
    vi.spyOn(permissions, 'permissionStatus').mockResolvedValue('granted');
    const fallback = new LatLng(1, 1);
    // One zero coordinate is enough: latitude 0 with longitude 138.6 counts as no position,
    // because both must be non-zero.
    vi.stubGlobal('navigator', { ...navigator, geolocation: at(0, 138.6) });
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    vi.stubGlobal('navigator', { ...navigator, geolocation: at(-34.9, 138.6) });
    expect((await getCurrentUserLocation(fallback)).serialize()).toBe('-34.9,138.6');
    vi.unstubAllGlobals();
  });

  it('gives the default when the device never answers with a position', async () => {
    // Fake timers go in before the lookup starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: () => undefined } });
    vi.spyOn(permissions, 'permissionStatus').mockResolvedValue('granted');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fallback = new LatLng(1, 1);
    // Not awaited here: the promise can settle only after the clock is moved on below.
    const located = getCurrentUserLocation(fallback);
    // The async form also lets pending promises settle, so the permission check can finish and the
    // position timeout gets registered.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    expect(await located).toBe(fallback);
    expect(log).toHaveBeenCalledWith('Error querying user location: Location request timed out');
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('reports services off when the browser has no location', async () => {
    // An empty navigator has no geolocation. The service check comes before the permission check,
    // so no permission status needs mocking here.
    vi.stubGlobal('navigator', {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await getCurrentUserLocation(new LatLng(0, 0));
    expect(log).toHaveBeenCalledWith('Error querying user location: Location services are disabled.');
    vi.unstubAllGlobals();
  });
});

describe('getPermissionStatus', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
  ] as const)('%s gives %s', async (status, granted) => {
    vi.spyOn(permissions, 'permissionStatus').mockResolvedValue(status);
    expect(await getPermissionStatus(photoLibraryPermission)).toBe(granted);
  });
});
