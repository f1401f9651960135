/*
 * Mounts the profile form on a test cloud that is started once for all the tests, and checks what
 * a submit shows, logs and stores. Before each test the sign-in state is cleared, the two user
 * streams are subscribed and the event list is emptied. A test then signs up its own member with
 * `memberProfile`, renders the form with that record, edits it, and reads both documents back with
 * `stored`. Analytics names land in `events`, so their order and number also show how far a submit
 * got.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { startTestCloud, type TestCloud } from '../../../../../cloud/testing';
import { authenticatedUserStream, currentUserReference, setCurrentUserRecord } from '@/auth/auth_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { setCurrentAuthUser } from '@/auth/base_auth_user_provider';
import { jiveVistaFirebaseUserStream } from '@/auth/jive_vista_firebase_user';
import * as analytics from '@/backend/analytics/analytics';
import { queryPublicReadRecordOnce, type PublicReadRecord } from '@/backend/schema/public_read_record';
import type { DocData } from '@/platform/documents';
import { platform, setPlatform, type Platform } from '@/platform/platform';
import { localTestPlatform } from '@/test_support/local_platform';
import { ProfileFormWidget } from './profile_form_widget';

let cloud: TestCloud;
let appPlatform: Platform;
let running: Subscription[];
let events: string[];
/**
 * Read while the module loads, before `beforeAll` runs, so that `afterAll` can put the same
 * constructor back.
 */
const pageWebSocket = globalThis.WebSocket;

beforeAll(async () => {
  cloud = await startTestCloud();
  appPlatform = localTestPlatform(cloud.url);
});
afterAll(async () => {
  globalThis.WebSocket = pageWebSocket;
  await cloud.stop();
});
beforeEach(() => {
  setPlatform(appPlatform);
  // The signed-in account and user record live outside the tests, so both are cleared before the
  // streams are subscribed; otherwise a test could begin with the previous member.
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
  // As the root view does: the current account and the member's user document follow the sign-in.
  running = [jiveVistaFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
  // The spy below reads this variable at each call, so names go into the current test's list.
  events = [];
  vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void events.push(name));
});
// The form is unmounted first, and the sign-out runs while the subscriptions and the platform are
// still in place. The platform is taken away last.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await authManager.signOut();
  running.forEach((s) => s.unsubscribe());
  setPlatform(null);
});

/**
 * Never reset, because the tests share one cloud and a repeated address would clash with an
 * account already there: the first member is profile1, the next profile2.
 */
let accounts = 0;
/** A new member (the cloud writes the public document) with the given names on it. */
async function memberProfile(names: DocData = {}): Promise<PublicReadRecord> {
  // The sign-up has to finish first, since the next line takes the member's reference as present.
  // The document is queried twice: once for the reference to update, and again for a record that
  // carries the new names.
  await act(() => authManager.createAccountWithEmail(`profile${++accounts}@example.com`, 'dance-all-night'));
  const member = currentUserReference()!;
  const [profile] = await queryPublicReadRecordOnce({ parent: member });
  await platform().documents.update(profile.reference, names);
  return (await queryPublicReadRecordOnce({ parent: member }))[0];
}

/**
 * Needs a signed-in member. A document without data reads as an empty object, so a test fails on
 * the field it expects and not on reading it.
 */
async function stored(profile: PublicReadRecord) {
  const pub = (await platform().documents.getDoc(profile.reference)).data ?? {};
  const user = (await platform().documents.getDoc(currentUserReference()!)).data ?? {};
  return { pub, user };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const value = (label: string) => field(label).value;
/**
 * Replaces the whole text in one change event, as opposed to typing key by key, so `maxlength`
 * does not cut it.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The async `act` lets the work started by the click begin and render, but it does not wait for
 * the cloud writes to finish. Tests that expect a write therefore poll with `waitFor`.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit Changes' })));

describe('the profile form', () => {
  it('starts from the public document and enforces the typing limits', async () => {
    const profile = await memberProfile({ firstName: 'Ava', lastName: 'Lane', bio: 'Techno' });
    render(<ProfileFormWidget profile={profile} submitEvent="TEST_SUBMIT" />);
    expect(value('First name')).toBe('Ava');
    expect(value('Last name')).toBe('Lane');
    expect(value('Bio')).toBe('Techno');
    expect(
      [field('First name'), field('Last name'), field('Bio')].map((f) => f.getAttribute('maxlength')),
    ).toEqual(['25', '35', '150']);
  });

  // Only the names are trimmed, and the display name is the two trimmed names joined by one space.
  // In the first row '  Mia  ' and ' Moon ' become 'Mia Moon' while the bio keeps its spaces; in
  // the second both names trim to nothing and just the joining space is left.
  it.each([
    // first, last, bio typed; then what is stored: firstName, lastName, bio, display_name
    ['  Mia  ', ' Moon ', '  Dancing all night  ', 'Mia', 'Moon', '  Dancing all night  ', 'Mia Moon'],
    ['   ', '  ', '', '', '', '', ' '],
    ['Zoë', 'a'.repeat(25), 'x', 'Zoë', 'a'.repeat(25), 'x', `Zoë ${'a'.repeat(25)}`],
  ])(
    'writes the trimmed names and the bio as typed: %j %j %j',
    async (first, last, bio, f, l, b, display) => {
      const profile = await memberProfile({ firstName: 'Old', lastName: 'Name', bio: 'Old bio' });
      render(<ProfileFormWidget profile={profile} submitEvent="TEST_SUBMIT" />);
      type('First name', first);
      type('Last name', last);
      type('Bio', bio);
      await submit();
      // The display name is the second of the two writes, so once it can be read the public
      // document has been written too, and one wait covers both.
      await waitFor(async () => expect((await stored(profile)).user.display_name).toBe(display));
      const { pub, user } = await stored(profile);
      expect(pub).toMatchObject({ firstName: f, lastName: l, bio: b });
      expect(user.doneOB).toBe(false);
      // One backend-call event comes before each write: first the public document, then the user
      // document.
      expect(events).toEqual([
        'TEST_SUBMIT',
        'Button_validate_form',
        'Button_backend_call',
        'Button_backend_call',
      ]);
    },
  );

  // Both long names fit the field's typing limit of 35 but exceed the validator's 25, so the
  // refusal comes from the validation and not from the input. Each row breaks just one field.
  it.each([
    ['an empty first name', '', 'Moon', 'Field is required'],
    ['a last name of 30', 'Mia', 'b'.repeat(30), 'Maximum 25 characters allowed, currently 30.'],
    ['a last name of 26', 'Mia', 'b'.repeat(26), 'Maximum 25 characters allowed, currently 26.'],
  ])('refuses %s, shows why under the field and writes nothing', async (_case, first, last, message) => {
    const profile = await memberProfile({ firstName: 'Old', lastName: 'Name', bio: 'Old bio' });
    render(<ProfileFormWidget profile={profile} submitEvent="TEST_SUBMIT" />);
    type('First name', first);
    type('Last name', last);
    await submit();
    // `getByText` throws unless exactly one element matches, so this also shows that the message
    // stands under one field only. No wait is needed, as the model redraws right after validating.
    expect(screen.getByText(message).textContent).toBe(message);
    const { pub, user } = await stored(profile);
    expect(pub).toMatchObject({ firstName: 'Old', lastName: 'Name', bio: 'Old bio' });
    // A new member has no display name until a submit writes one, so undefined means the second
    // write never ran.
    expect(user.display_name).toBeUndefined();
    expect(events).toEqual(['TEST_SUBMIT', 'Button_validate_form']);
  });

  it('keeps typed text when the document changes elsewhere', async () => {
    const profile = await memberProfile({ firstName: 'Ava', lastName: 'Lane', bio: '' });
    const { rerender } = render(<ProfileFormWidget profile={profile} submitEvent="TEST_SUBMIT" />);
    type('First name', 'Avery');
    await platform().documents.update(profile.reference, { firstName: 'Other', lastName: 'Device' });
    // Queried again because the record in `profile` was read before the update.
    const changed = (await queryPublicReadRecordOnce({ parent: currentUserReference()! }))[0];
    rerender(<ProfileFormWidget profile={changed} submitEvent="TEST_SUBMIT" />);
    // The last name was not edited, yet it stays 'Lane' as well: the controllers are filled from
    // the first record only, and the rerender keeps the same mounted form and model.
    expect(value('First name')).toBe('Avery');
    expect(value('Last name')).toBe('Lane');
  });

  it('writes once for two quick taps', async () => {
    const profile = await memberProfile({ firstName: 'Ava', lastName: 'Lane', bio: '' });
    render(<ProfileFormWidget profile={profile} submitEvent="TEST_SUBMIT" />);
    const button = screen.getByRole('button', { name: 'Submit Changes' });
    // Both clicks fall in one `act`, so the second arrives before the first submit has finished.
    // `submitChanges` has no guard against this and the form hands it straight to the button, so
    // the button must drop the second press.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Two backend calls belong to one submit, one for each document; a second full submit would
    // bring the count to four.
    await waitFor(() => expect(events.filter((e) => e === 'Button_backend_call')).toHaveLength(2));
    // This event is the first thing a submit logs, before it waits for anything, so a second run
    // would show here at once.
    expect(events.filter((e) => e === 'TEST_SUBMIT')).toHaveLength(1);
  });
});
