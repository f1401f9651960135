/*
 * Taps the Going pill in the card and in the rounded header, then checks what reached the test
 * cloud: the member's going list, the push documents and the event's count of marks. Each test
 * signs up its own member with a private record, loads one event and renders both components side
 * by side. The two share the going list in the app state, which is how a mark made in one shows in
 * the other.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { QKAppState } from '@/app_state';
import { currentUserRecord, loggedIn } from '@/auth/auth_util';
import { EventsRecord } from '@/backend/schema/events_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { DocRef, Query } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { createAppRouter } from '@/app/app_router';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { EventDetailsHeaderWidget } from '../event_details_header/event_details_header_widget';
import { EventCardWidget } from './event_card_widget';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';

const EVENT_PATH = 'venues/adl-neon-cathedral/events/adl-cathedral-of-sound';

const cloud = viewTestCloud();
followSignedInMember();
// These lists live on a singleton and outlast a test. An event id left in `lastGoingEvent` would
// suppress the push that the second test waits for.
beforeEach(() => {
  QKAppState.instance.going = [];
  QKAppState.instance.lastGoingEvent = [];
});

/**
 * Gives each account an address of its own: goer0, goer1 and so on.
 */
let members = 0;

/** A signed-in member with three friends, one shadow-blocked and one named in `nan`. */
async function memberWithFriends(displayName: string): Promise<string> {
  const { auth, documents } = platform();
  const account = await auth.createAccount(`goer${members++}@example.com`, 'dance-all-night');
  await documents.set(UsersRecord.collection.doc(account.uid), {
    uid: account.uid,
    display_name: displayName,
    shadowBlocked: [new DocRef('users/blocked')],
  });
  // Of the three friends, `blocked` falls to the member's `shadowBlocked` and `muted` to `nan`,
  // which leaves `users/ana` as the one recipient.
  cloud().cloud.ctx.documents.set(`users/${account.uid}/privateRead/private`, {
    friends: [new DocRef('users/ana'), new DocRef('users/blocked'), new DocRef('users/muted')],
    nan: ['muted'],
  });
  // The member's record arrives after the sign-in. `goingRecipients` treats a missing record as
  // nobody blocked, so a tap before this point would also address the blocked friend.
  await waitFor(() => expect(loggedIn() && currentUserRecord?.reference.id).toBe(account.uid));
  return account.uid;
}

const store = () => cloud().cloud.ctx.documents;
const storedGoing = (uid: string) =>
  ((store().get(`users/${uid}`)?.going as DocRef[] | undefined) ?? []).map((r) => r.path);
/**
 * Filtering by sender keeps pushes of other tests' members out of the count.
 */
const pushesFrom = (uid: string) =>
  store()
    .query(Query.of('qk_user_push_notifications'))
    .filter((d) => (d.data.sender as DocRef | undefined)?.path === `users/${uid}`)
    .map((d) => d.data);
/**
 * The statistics document may not exist before the first mark, which counts as 0.
 */
const goingMarks = () => store().get('eventStats/adl-neon-cathedral_adl-cathedral-of-sound')?.goingMarks ?? 0;

const router = createAppRouter(resetNotifier());
const cards = (event: EventsRecord) => (
  <RouterContext.Provider value={router}>
    <section aria-label="card">
      <EventCardWidget event={event} />
    </section>
    <section aria-label="header">
      <EventDetailsHeaderWidget event={event} />
    </section>
  </RouterContext.Provider>
);

/**
 * The pill replaces its placeholder once the private record has been read, so this waits for it.
 * The pattern matches just the start because the button's name goes on with the hidden event
 * title.
 */
const pill = async (where: 'card' | 'header') =>
  within(await screen.findByRole('region', { name: where })).findByRole('button', { name: /^Going/ });

describe('the Going toggle', () => {
  it('marks, unmarks and marks again: two unions and one removal, one push, two reports', async () => {
    const uid = await memberWithFriends('Mia');
    const event = await EventsRecord.getDocumentOnce(new DocRef(EVENT_PATH));
    // The count belongs to the event, not to the member, so the test compares against its starting
    // value.
    const before = Number(goingMarks());
    const view = render(cards(event));

    fireEvent.click(await pill('card'));
    // The pill fills before the write comes back.
    expect((await pill('card')).getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(storedGoing(uid)).toEqual([EVENT_PATH]));
    await waitFor(() => expect(Number(goingMarks())).toBe(before + 1));
    // `markGoing` triggers the push before it reports the mark, so the wait for the count above
    // comes first.
    const [push] = pushesFrom(uid);
    expect(push).toMatchObject({
      notification_title: 'Cathedral of Sound: Deep House Night',
      notification_text: 'Mia is going!',
      user_refs: 'users/ana',
      initial_page_name: 'feed',
    });
    expect(QKAppState.instance.lastGoingEvent).toEqual(['adl-cathedral-of-sound']);

    // The rounded header reads the same mark at its next build; unmarking there, then marking again, sends no second push.
    view.rerender(cards(event));
    // The tap redrew the card alone; the header needed the rerender to read the list again.
    expect((await pill('header')).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(await pill('header'));
    await waitFor(() => expect(storedGoing(uid)).toEqual([]));
    fireEvent.click(await pill('header'));
    await waitFor(() => expect(storedGoing(uid)).toEqual([EVENT_PATH]));
    // Mark, unmark, mark adds 2 in total, because unmarking sends no report.
    await waitFor(() => expect(Number(goingMarks())).toBe(before + 2));
    // The event id is still in `lastGoingEvent`, so the second mark skips the push.
    expect(pushesFrom(uid)).toHaveLength(1);
  });

  it('sends " is going!" for a member without a name, and a push for no recipients', async () => {
    const uid = await memberWithFriends('');
    // Replaces the seeded record before anything is rendered, so the pill gets an empty friends
    // list and the push an empty `user_refs`.
    cloud().cloud.ctx.documents.set(`users/${uid}/privateRead/private`, { friends: [] });
    const event = await EventsRecord.getDocumentOnce(new DocRef(EVENT_PATH));
    render(cards(event));
    await waitFor(async () => expect(await pill('card')).toBeTruthy());
    fireEvent.click(await pill('card'));
    await waitFor(() => expect(pushesFrom(uid)).toHaveLength(1));
    expect(pushesFrom(uid)[0]).toMatchObject({ notification_text: ' is going!', user_refs: '' });
  });
});
