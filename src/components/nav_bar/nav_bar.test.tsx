import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import WebSocket from 'ws';
import { startTestCloud, type TestCloud } from '../../../cloud/testing';
import { QKAppState } from '@/app_state';
import {
  authenticatedUserStream,
  currentUserRecord,
  currentUserReference,
  setCurrentUserRecord,
} from '@/auth/auth_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { setCurrentAuthUser } from '@/auth/base_auth_user_provider';
import { jiveVistaFirebaseUserStream } from '@/auth/jive_vista_firebase_user';
import * as analytics from '@/backend/analytics/analytics';
import { doc, type DocData } from '@/platform/documents';
import { platform, setPlatform, type Platform } from '@/platform/platform';
import { AppStateNotifier } from '@/quill_kit/nav/app_state_notifier';
import { RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { transitionInfo } from '@/quill_kit/nav/qk_route';
import { routeTable } from '@/app/route_table';
import { QKRouter } from '@/quill_kit/nav/router';
import { localTestPlatform } from '@/test_support/local_platform';
import { HeaderWidget } from '../header/header_widget';
import { NavBarWidget } from './nav_bar_widget';

let cloud: TestCloud;
let appPlatform: Platform;
let running: Subscription[];
let router: AppRouter;
let events: string[];
const pageWebSocket = globalThis.WebSocket;

beforeAll(async () => {
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
  cloud = await startTestCloud();
  appPlatform = localTestPlatform(cloud.url);
});
afterAll(async () => {
  globalThis.WebSocket = pageWebSocket;
  await cloud.stop();
});
beforeEach(() => {
  localStorage.clear();
  setPlatform(appPlatform);
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
  // As the root view does: the router's notifier follows the sign-in state.
  running = [
    jiveVistaFirebaseUserStream().subscribe((user) => AppStateNotifier.instance.update(user)),
    authenticatedUserStream.subscribe(),
  ];
  router = new QKRouter({
    routes: routeTable().map((r) => r.toRoute(AppStateNotifier.instance)),
    initialLocation: '/',
    refreshListenable: { addListener: () => () => undefined },
    redirectLimit: 5,
    debugLogDiagnostics: false,
  });
  events = [];
  vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void events.push(name));
  QKAppState.instance.lastVA = new Date(2024, 0, 1);
});
afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
  await authManager.signOut();
  running.forEach((s) => s.unsubscribe());
  setPlatform(null);
});

function show(ui: React.ReactNode) {
  return render(<RouterContext.Provider value={router}>{ui}</RouterContext.Provider>);
}
const tab = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name });
const location = () => router.top?.state.location ?? null;

let accounts = 0;
/** Signs a new member up; `fields` go onto the user document server-side (some are not the member's to write). */
async function signInMember(fields: DocData = {}): Promise<void> {
  await act(() => authManager.createAccountWithEmail(`member${++accounts}@example.com`, 'dance-all-night'));
  const member = currentUserReference()!;
  await waitFor(() => expect(cloud.cloud.ctx.documents.get(member.path)).toBeDefined());
  act(() => cloud.cloud.ctx.documents.update(member.path, fields));
}

async function userDoc(): Promise<DocData> {
  const snap = await platform().documents.getDoc(currentUserReference()!);
  return snap.data ?? {};
}

describe('NavBarWidget taps', () => {
  it.each([
    // pageIndex, stayOnTab, tab, where it goes (null: nowhere)
    [7, true, 'Deals', null],
    [7, true, 'Line Skip', '/skipsPage'],
    [7, false, 'Deals', '/dealsPage'],
    [4, true, 'Deals', '/dealsPage'],
    [4, true, 'Doorlists', '/doorlistsPage'],
    [1, true, 'Line Skip', null],
    [1, true, 'Events', '/events'],
    [3, true, 'Feed', null],
  ])('pageIndex %i, stayOnTab %s: a tap on "%s" goes to %s', (pageIndex, stayOnTab, name, target) => {
    show(<NavBarWidget pageIndex={pageIndex} stayOnTab={stayOnTab} />);
    act(() => tab(name).click());
    expect(location()).toBe(target);
    if (target === null)
      expect(events).toEqual([expect.stringMatching(/^NAV_BAR_COMP_Container_.*_ON_TAP$/)]);
    else
      expect(transitionInfo(router.top!.state)).toMatchObject({ animated: true, kind: 'fade', duration: 0 });
  });

  it('lights the tab of pageIndex only, and none for 4', () => {
    const { rerender } = show(<NavBarWidget pageIndex={2} stayOnTab />);
    expect(screen.getAllByRole('button', { current: 'page' }).map((b) => b.textContent)).toEqual(['Events']);
    rerender(
      <RouterContext.Provider value={router}>
        <NavBarWidget pageIndex={4} stayOnTab />
      </RouterContext.Provider>,
    );
    expect(screen.queryAllByRole('button', { current: 'page' })).toEqual([]);
  });

  it('signed out, "Feed" opens the guest feed, clears the recent likes and counts nothing', () => {
    QKAppState.instance.recentLike = ['p1'];
    QKAppState.instance.recentUnlike = ['p2'];
    show(<NavBarWidget pageIndex={7} stayOnTab />);
    act(() => tab('Feed').click());
    expect(location()).toBe('/feedCopy');
    expect([QKAppState.instance.recentLike, QKAppState.instance.recentUnlike]).toEqual([[], []]);
    expect(events).not.toContain('Container_backend_call');
  });

  it('signed in, each tap adds 1 to its own counter; Deals and Events share "eventPage"', async () => {
    await signInMember();
    show(<NavBarWidget pageIndex={4} stayOnTab={false} />);
    for (const name of ['Deals', 'Events', 'Line Skip', 'Feed', 'Doorlists']) act(() => tab(name).click());
    expect(location()).toBe('/doorlistsPage');
    await waitFor(async () =>
      expect(await userDoc()).toMatchObject({ eventPage: 2, skipsPage: 1, notiPage: 1, doorlistHPage: 1 }),
    );
  });
});

describe('NavBarWidget dots', () => {
  const t = (iso: string) => new Date(iso);
  let cases = 0;

  it.each([
    // member fields, configuration fields, Feed dot, Events dot
    [{ unreadFA: true, lastReadEPA: t('2024-05-02') }, { lastEPA: t('2024-05-01') }, true, false],
    [{ lastReadEPA: t('2024-05-01') }, { lastEPA: t('2024-05-02') }, true, false],
    [{ lastReadEPA: t('2024-05-01') }, { lastEPA: t('2024-05-01') }, false, false],
    [{ unreadFPFA: true }, {}, true, false],
    [{ lastReadEA: t('2024-05-01') }, { lastEA: t('2024-05-03') }, false, true],
    [{ unreadPEvent: true, lastReadEA: t('2024-05-03') }, { lastEA: t('2024-05-01') }, false, true],
    [{}, { lastEA: t('2024-05-03'), lastEPA: t('2024-05-03') }, false, false],
  ])('member %j, city %j: Feed dot %s, Events dot %s', async (member, city, feed, eventsDot) => {
    // Each case has its own city, so the configuration cached under its key is this case's.
    const n = ++cases;
    const config = doc(`configuration/case${n}`);
    cloud.cloud.ctx.documents.set(config.path, city);
    await signInMember({ ...member, city: `case ${n}`, cityConfigRef: config });
    show(<NavBarWidget pageIndex={4} stayOnTab />);
    await waitFor(() => expect(document.querySelector('[class*="dotPending"]')).toBeNull());
    expect(within(tab('Feed')).queryByTestId('nav-dot') !== null).toBe(feed);
    expect(within(tab('Events')).queryByTestId('nav-dot') !== null).toBe(eventsDot);
  });

  it('a signed-out bar shows neither dot', () => {
    show(<NavBarWidget pageIndex={7} stayOnTab />);
    expect(screen.queryAllByTestId('nav-dot')).toEqual([]);
  });
});

describe('NavBarWidget start-up', () => {
  it('sets a missing lastVA to now minus 48 hours once; later bars leave it', async () => {
    QKAppState.instance.lastVA = null;
    const before = Date.now();
    const first = show(<NavBarWidget pageIndex={7} stayOnTab />);
    await waitFor(() => expect(QKAppState.instance.lastVA).not.toBeNull());
    const set = QKAppState.instance.lastVA!.getTime();
    expect(set).toBeGreaterThanOrEqual(before - 48 * 3600_000);
    expect(set).toBeLessThanOrEqual(Date.now() - 48 * 3600_000);
    first.unmount();
    show(<NavBarWidget pageIndex={7} stayOnTab />);
    await waitFor(() =>
      expect(events.filter((e) => e === 'NAV_BAR_COMP_navBar_ON_INIT_STATE')).toHaveLength(2),
    );
    expect(QKAppState.instance.lastVA!.getTime()).toBe(set);
    expect(events.filter((e) => e === 'navBar_update_app_state')).toHaveLength(1);
  });

  it('publishes the names 3 s after start while prSet is set, then clears prSet', async () => {
    await signInMember({ prSet: true, fname: 'Ava', lname: 'Nguyen' });
    await waitFor(() => expect(currentUserRecordPrSet()).toBe(true));
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    show(<NavBarWidget pageIndex={7} stayOnTab />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(events).toContain('navBar_wait__delay');
    expect(events).not.toContain('navBar_cloud_function');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    vi.useRealTimers();
    expect(events).toContain('navBar_cloud_function');
    const uid = currentUserReference()!.id;
    await waitFor(async () => {
      expect(cloud.cloud.ctx.documents.get(`users/${uid}/publicRead/profile`)).toMatchObject({
        firstName: 'Ava',
        lastName: 'Nguyen',
      });
      expect(await userDoc()).toMatchObject({ prSet: false });
    });
  });

  it('makes no call and no write while prSet is not set', async () => {
    await signInMember({ prSet: false, fname: 'Kai' });
    show(<NavBarWidget pageIndex={7} stayOnTab />);
    await waitFor(() => expect(events).toContain('navBar_custom_action'));
    expect(events).not.toContain('navBar_wait__delay');
  });
});

describe('HeaderWidget', () => {
  it.each([
    [{ unreadFR: 1 }, true],
    [{ unreadFR: 0, unreadReward: true }, true],
    [{ unreadTk: true }, true],
    [{ unreadFR: 0, unreadEA: false }, false],
    [{}, false],
  ])('member %j: the dot shows %s', async (fields, dot) => {
    await signInMember(fields);
    await waitFor(() => expect(currentUserRecordHas(fields)).toBe(true));
    show(<HeaderWidget title="Deals" />);
    expect(screen.queryByRole('img', { name: 'Unread notifications' }) !== null).toBe(dot);
  });

  it('a guest sees no dot and the profile icon pushes the welcome page; a member gets the profile hub', async () => {
    router.go('/dealsPage');
    const { unmount } = show(<HeaderWidget title="Deals" />);
    expect(screen.getByRole('heading', { name: 'Deals' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Unread notifications' })).toBeNull();
    act(() => screen.getByRole('button', { name: 'Profile' }).click());
    expect(router.stack.map((e) => e.state.location)).toEqual(['/dealsPage', '/first']);
    unmount();
    await signInMember();
    router.go('/dealsPage');
    show(<HeaderWidget title="Deals" />);
    act(() => screen.getByRole('button', { name: 'Profile' }).click());
    expect(router.stack.map((e) => e.state.location)).toEqual(['/dealsPage', '/newProfile']);
    expect(events.slice(-2)).toEqual(['HEADER_COMP_Container_elhmdbiz_ON_TAP', 'Container_navigate_to']);
  });
});

function currentUserRecordPrSet(): boolean {
  return currentUserRecord?.prSet ?? false;
}

/** The member's record has arrived with the given fields. */
function currentUserRecordHas(fields: DocData): boolean {
  const record = currentUserRecord as unknown as Record<string, unknown> | null;
  return record !== null && Object.entries(fields).every(([k, v]) => record[k] === v);
}
