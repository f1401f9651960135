/*
 * Checks how event names and parameters are shaped, and how events are delivered, through a
 * platform that holds nothing but a recording analytics service. The shaping tests call
 * shapeParameters directly and need no platform; the delivery tests install one and compare what
 * it received. The current account and the queue of early events are module state, so the account
 * is reset before each test, and the test that fills the queue also empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsParameters } from '@/platform/analytics';
import type { AuthAccount } from '@/platform/auth';
import { setPlatform, type Platform } from '@/platform/platform';
import { setCurrentAuthUser } from '@/auth/base_auth_user_provider';
import { JiveVistaFirebaseUser } from '@/auth/jive_vista_firebase_user';
import { logFirebaseAuthEvent, logFirebaseEvent, shapeParameters } from './analytics';

/**
 * Equal creation and last sign-in times make the account look new to logFirebaseAuthEvent; by
 * default both are null.
 */
function account(uid: string, createdAt: Date | null = null, lastSignInAt: Date | null = null): AuthAccount {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    photoUrl: null,
    phoneNumber: null,
    emailVerified: false,
    createdAt,
    lastSignInAt,
  };
}

const logged: { name: string; parameters: AnalyticsParameters }[] = [];

// Only the analytics service is reached by these functions; the rest of the
// platform stays out of the fixture.
function installRecordingPlatform(): void {
  const analytics = {
    logEvent: (name: string, parameters: AnalyticsParameters) => logged.push({ name, parameters }),
  };
  setPlatform({ analytics } as unknown as Platform);
}

beforeEach(() => {
  // Emptied in place, because the recording service keeps pushing to this same array.
  logged.length = 0;
  setCurrentAuthUser(null);
});
// Without a platform, deliver finds no service and queues the event, which the early-event test
// relies on.
afterEach(() => setPlatform(null));

describe('shapeParameters', () => {
  const long = 'x'.repeat(150);
  it.each([
    ['a 150-character text is cut to 100', { text: long }, { text: 'x'.repeat(100) }],
    ['a text of exactly 100 goes whole', { text: 'y'.repeat(100) }, { text: 'y'.repeat(100) }],
    ['an integer stays an integer', { count: 3 }, { count: 3 }],
    ['a real number stays a number', { price: 12.5 }, { price: 12.5 }],
    ['true is sent as its text', { flag: true }, { flag: 'true' }],
    ['null and undefined values are not sent', { gone: null, missing: undefined, kept: 'k' }, { kept: 'k' }],
    ['a list goes as its JSON text', { ids: ['a', 'b'] }, { ids: '["a","b"]' }],
    [
      'a date goes as its ISO text',
      { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) },
      { at: '2026-01-02T03:04:05.000Z' },
    ],
    ['a non-finite number goes as text', { ratio: Number.NaN }, { ratio: 'NaN' }],
  ])('%s', (_, given, expected) => {
    // Nobody is signed in here, so each result also gets "unset". NaN fails the finite check and
    // goes as text, while 3 and 12.5 stay numbers.
    expect(shapeParameters(given)).toEqual({ user: 'unset', ...expected });
  });

  it('adds "user": "unset" when nobody is signed in, and the uid when someone is', () => {
    expect(shapeParameters()).toEqual({ user: 'unset' });
    setCurrentAuthUser(new JiveVistaFirebaseUser(account('alice')));
    expect(shapeParameters({ screen_name: 'dealsPage' })).toEqual({
      user: 'alice',
      screen_name: 'dealsPage',
    });
    // A wrapper without an account has a null uid, which currentUserUid turns into "" and
    // shapeParameters into "unset", the same as no wrapper at all.
    setCurrentAuthUser(new JiveVistaFirebaseUser(null));
    expect(shapeParameters()).toEqual({ user: 'unset' });
  });

  it('keeps a caller\'s own "user" entry unchanged, and cuts a long one like any text', () => {
    setCurrentAuthUser(new JiveVistaFirebaseUser(account('alice')));
    // The uid is filled in only when the caller's entry is null or missing, so "bob" wins over the
    // signed-in "alice", and 7 stays a number.
    expect(shapeParameters({ user: 'bob' })).toEqual({ user: 'bob' });
    expect(shapeParameters({ user: 7 })).toEqual({ user: 7 });
    expect(shapeParameters({ user: 'u'.repeat(120) })).toEqual({ user: 'u'.repeat(100) });
  });

  it('does not change the caller’s map', () => {
    const given = { text: 'x'.repeat(150) };
    shapeParameters(given);
    // shapeParameters works on a copy, so a map that the caller reuses keeps its full text.
    expect(given).toEqual({ text: 'x'.repeat(150) });
  });
});

describe('logFirebaseEvent', () => {
  // The 46-character name loses its last six characters, "PLETED"; the one of exactly 40 shows
  // that the limit itself is allowed.
  it.each([
    ['a 40-character name goes unchanged', 'A'.repeat(40), 'A'.repeat(40)],
    [
      'a longer name is cut to its first 40 characters',
      'DOORLIST_PinCode_o6uql61q_ON_PINCODE_COMPLETED',
      'DOORLIST_PinCode_o6uql61q_ON_PINCODE_COM',
    ],
    ['a fixed name goes unchanged', 'screen_view', 'screen_view'],
  ])('%s', (_, name, sent) => {
    installRecordingPlatform();
    logFirebaseEvent(name);
    expect(logged).toEqual([{ name: sent, parameters: { user: 'unset' } }]);
  });

  it('keeps events logged before the platform is set up and sends them first, in order', () => {
    logFirebaseEvent('screen_view', { screen_name: 'first' });
    logFirebaseEvent('FIRST_PAGE_LOGIN_BTN_ON_TAP');
    // Both events are now waiting in the module's queue, and the call after the platform is
    // installed must send them ahead of its own event. That call also leaves the queue empty, so
    // nothing spills into a later test.
    expect(logged).toEqual([]);
    installRecordingPlatform();
    logFirebaseEvent('Button_navigate_to');
    expect(logged.map((e) => e.name)).toEqual([
      'screen_view',
      'FIRST_PAGE_LOGIN_BTN_ON_TAP',
      'Button_navigate_to',
    ]);
  });

  it('never throws, even when the service does', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setPlatform({
      analytics: {
        logEvent: () => {
          // The exception passes through deliver and is caught in logFirebaseEvent, which turns it
          // into the single warning expected below.
          throw new Error('service down');
        },
      },
    } as unknown as Platform);
    expect(() => logFirebaseEvent('screen_view')).not.toThrow();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('logFirebaseAuthEvent', () => {
  const t0 = new Date(Date.UTC(2026, 5, 1, 10));
  const later = new Date(Date.UTC(2026, 5, 3, 10));
  // Only two equal, known times count as a sign-up. In the last row both are null, which would
  // also compare as equal, so the null checks are what make it a login.
  it.each([
    ['the first sign-in of a new account logs sign_up', t0, t0, 'sign_up'],
    ['a later sign-in logs login', t0, later, 'login'],
    ['an account without sign-in times logs login', null, null, 'login'],
  ])('%s', (_, createdAt, lastSignInAt, name) => {
    installRecordingPlatform();
    const user = new JiveVistaFirebaseUser(account('alice', createdAt, lastSignInAt));
    // The event's "user" comes from the current account, not from the argument, which supplies
    // only the two times; without this line it would be "unset".
    setCurrentAuthUser(user);
    logFirebaseAuthEvent(user);
    expect(logged).toEqual([{ name, parameters: { method: 'EMAIL', user: 'alice' } }]);
  });
});
