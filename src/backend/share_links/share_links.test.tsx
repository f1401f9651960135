/*
 * Checks share links in both directions, then the component that acts on them. The text tests
 * build a link from a location and read the same location back, with no router involved. The
 * component tests replace the device's link source with a fake: the launch link is fixed, and
 * later links are sent by calling the captured listener. A fake router records what gets pushed,
 * and the handler module is loaded anew in each test because it remembers opened launch links.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configSchema } from '@/config';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { deepLinkOf, isShareLink, locationOfDeepLink, shareLinkFor } from './share_links';

const cfg = configSchema.parse({
  shareLinkDomain: 'https://go.jivevista.app',
  androidPackageName: 'com.jivevista.app',
  iosBundleId: 'com.jivevista.ios',
  appStoreId: '1234567890',
});

describe('share link text', () => {
  // Holds an encoded slash and a second parameter, so a location decoded once too often or cut at
  // its "&" would not match.
  const location = '/clubsPage?venueRef=venues%2Fv1&tab=2';

  it('carries the deep link (domain and location), the store ids and the preview', () => {
    const link = new URL(
      shareLinkFor(
        location,
        { title: 'Ambar', description: 'Tonight', imageUrl: 'https://x.example/a.jpg' },
        cfg,
      ),
    );
    expect(link.origin + link.pathname).toBe('https://go.jivevista.app/');
    // Reading searchParams removes one layer of encoding, so the link value must still show %2F as
    // it stands in the location.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      link: `https://go.jivevista.app${location}`,
      apn: 'com.jivevista.app',
      ibi: 'com.jivevista.ios',
      isi: '1234567890',
      st: 'Ambar',
      sd: 'Tonight',
      si: 'https://x.example/a.jpg',
    });
  });

  it.each([
    ['no picture', undefined],
    ['a picture URL that does not parse', 'not a url'],
  ])('gives no preview picture for %s', (_case, imageUrl) => {
    const link = new URL(shareLinkFor(location, { title: 't', description: 'd', imageUrl }, cfg));
    expect(link.searchParams.has('si')).toBe(false);
  });

  it('takes a picture path of this site at the app’s own address', () => {
    const imageUrl = '/files/seed/venue.svg';
    const link = new URL(shareLinkFor(location, { title: 't', description: 'd', imageUrl }, cfg));
    expect(link.searchParams.get('si')).toBe(`${window.location.origin}/files/seed/venue.svg`);
  });

  it('opens back at the same location, query included', () => {
    // The preview texts contain characters with a meaning in URLs. Left unescaped, they would end
    // or split the query and damage the link beside them.
    const link = shareLinkFor(location, { title: 'a & b', description: '?=#' }, cfg);
    expect(isShareLink(link)).toBe(true);
    expect(locationOfDeepLink(deepLinkOf(link))).toBe(location);
  });

  it.each([
    ['a plain address of the app', 'https://go.jivevista.app/clubsPage?x=1', '/clubsPage?x=1'],
    [
      'a query that names the link host',
      'https://go.jivevista.app/p?ref=go.jivevista.app/x',
      '/p?ref=go.jivevista.app/x',
    ],
  ])('takes the location of %s from its path and query', (_case, link, expected) => {
    // Not being a share link doesn't stop deepLinkOf from accepting the address. The second row
    // has the link host inside its query, which must not be taken for the start of the location.
    expect(isShareLink(link)).toBe(false);
    expect(locationOfDeepLink(deepLinkOf(link))).toBe(expected);
  });
});

describe('DynamicLinksHandler', () => {
  const launch = shareLinkFor('/clubsPage?venue=v1', { title: 't', description: 'd' }, cfg);
  let incoming: ((url: string) => void) | null;

  beforeEach(() => {
    incoming = null;
    // The handler's set of opened launch links lives at module level, so a new module is needed
    // for an empty set. doMock affects only later imports, which is why the tests import the
    // handler dynamically.
    vi.resetModules();
    vi.doMock('@/platform/device/app_links', () => ({
      getInitialLink: () => Promise.resolve(launch),
      onLink: (listener: (url: string) => void) => {
        incoming = listener;
        return () => (incoming = null);
      },
    }));
  });
  afterEach(() => vi.doUnmock('@/platform/device/app_links'));

  function fakeRouter(start: string) {
    const pushed: string[] = [];
    let location = start;
    const router = {
      // A getter, so that a push changes what the handler next sees as the location on top.
      get top() {
        return { state: { location } };
      },
      push: (l: string) => {
        pushed.push(l);
        location = l;
      },
    } as unknown as AppRouter;
    return { router, pushed };
  }

  it('opens the launch link once per run, however often it is built again', async () => {
    const { DynamicLinksHandler } = await import('./dynamic_links_handler');
    const { router, pushed } = fakeRouter('/');
    // StrictMode runs the effect, cleans it up and runs it again in development. The first run is
    // already disposed when its launch link arrives, so it stops there and only the second opens
    // the link.
    const first = render(
      <StrictMode>
        <DynamicLinksHandler router={router}>page</DynamicLinksHandler>
      </StrictMode>,
    );
    // The handler subscribes only after dealing with the launch link, so a captured listener means
    // that step is over. Unmounting resets it to null, which makes the second wait below
    // meaningful.
    await vi.waitFor(() => expect(incoming).not.toBeNull());
    first.unmount();
    render(<DynamicLinksHandler router={router}>page</DynamicLinksHandler>);
    await vi.waitFor(() => expect(incoming).not.toBeNull());
    expect(pushed).toEqual(['/clubsPage?venue=v1']);
  });

  it('opens an arriving link unless its location is already on top', async () => {
    const { DynamicLinksHandler } = await import('./dynamic_links_handler');
    // Starts at the launch link's own location, so the launch adds nothing to the pushed list.
    const { router, pushed } = fakeRouter('/clubsPage?venue=v1');
    const view = render(<DynamicLinksHandler router={router}>page</DynamicLinksHandler>);
    await vi.waitFor(() => expect(incoming).not.toBeNull());
    incoming!('https://go.jivevista.app/clubsPage?venue=v1');
    incoming!(shareLinkFor('/eventDetails?event=e1', { title: 't', description: 'd' }, cfg));
    // Names the page the previous link just opened, this time as a plain address, so it is not
    // pushed again.
    incoming!('https://go.jivevista.app/eventDetails?event=e1');
    expect(pushed).toEqual(['/eventDetails?event=e1']);
    expect(view.container.textContent).toBe('page');
    view.unmount();
    expect(incoming).toBeNull();
  });
});
