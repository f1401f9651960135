// The rules that decide which friend control a row or profile shows, from the
// page lists, the viewer's private record and this run's taps.
import { afterEach, describe, expect, it } from 'vitest';
import { QKAppState } from '@/app_state';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { listedMemberControl } from '@/components/person_row/listed_member_row';
import { mutualsText } from '@/components/suggested_friends_sheet/suggested_friends_sheet_widget';
import { DocRef, type DocData } from '@/platform/documents';
import { friendButton } from '../member_profile/member_profile_actions';
import { FriendHubModel, initialTab } from './friend_hub_model';
import { requestState } from './requests_tab';

const ref = (uid: string) => new DocRef(`users/${uid}`);
/**
 * Builds a viewer's private record from just the fields a case names. The cases count on a list
 * that is left out reading as empty.
 */
const priv = (data: DocData) =>
  PrivateReadRecord.fromSnapshot({ ref: new DocRef('users/me/privateRead/private'), data });

afterEach(() => {
  QKAppState.instance.justAdded = [];
  QKAppState.instance.justCanceled = [];
});

describe('the friend hub', () => {
  // 5 is cut to the last index, 2, and -1 is raised to 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 2],
    [-1, 0],
  ])('indexFR %i opens tab %i', (index, tab) => {
    expect(initialTab(index)).toBe(tab);
  });

  it('copies the snapshot once, so later taps are not undone by a snapshot that arrives again', () => {
    const model = new FriendHubModel();
    const snapshot = priv({ friendRequests: [ref('a'), ref('b')], friends: [ref('c')] });
    model.takeSnapshot(snapshot);
    // These two steps are the list changes of an accepted request: out of `requests`, into
    // `friends`.
    model.removeFromRequests(ref('a'));
    model.addToFriends(ref('a'));
    // Without the `snapshotTaken` guard this second call would bring `a` back as a pending
    // request.
    model.takeSnapshot(snapshot);
    expect(model.requests.map((r) => r.id)).toEqual(['b']);
    // The record still lists both, which shows that the model cut its own copy and not the
    // record's array.
    expect(snapshot.friendRequests.map((r) => r.id)).toEqual(['a', 'b']);
    expect(requestState(model, ref('a'))).toBe('accepted');
    expect(requestState(model, ref('b'))).toBe('pending');
    // Taken out of `requests` and not added to `friends`: being in neither list is what reads as
    // denied.
    model.removeFromRequests(ref('b'));
    expect(requestState(model, ref('b'))).toBe('denied');
  });
});

describe('the profile friend button', () => {
  const app = () => QKAppState.instance;
  // The columns are the case, the viewer's record, `justAdded`, `justCanceled` and the expected
  // button. The rows fix the precedence: friendship beats a cancel from this run, and that cancel
  // beats the request the server still lists.
  it.each([
    ['a friend', { friends: [ref('x')] }, [], [], 'Unfriend'],
    ['a friend, even just cancelled', { friends: [ref('x')] }, [], ['x'], 'Unfriend'],
    ['nobody', {}, [], [], 'Add Friend'],
    ['a request on the server', { sentRequests: [ref('x')] }, [], [], 'Cancel'],
    ['a request sent in this run', {}, ['x'], [], 'Cancel'],
    [
      'cancelled in this run while the server still lists it',
      { sentRequests: [ref('x')] },
      [],
      ['x'],
      'Add Friend',
    ],
    ['an incoming request only', { friendRequests: [ref('x')] }, [], [], 'Add Friend'],
  ])('%s', (_case, data, added, canceled, expected) => {
    app().justAdded = [...added];
    app().justCanceled = [...canceled];
    expect(friendButton(ref('x'), priv(data))).toBe(expected);
  });

  it('Add, Cancel, Add ends with Cancel', () => {
    const viewer = priv({});
    // Adding and cancelling each change two lists: the uid goes into one and out of the other. The
    // last add must clear `justCanceled` too, because `friendButton` looks there first and would
    // go on answering "Add Friend".
    app().addToJustAdded('x');
    app().removeFromJustCanceled('x');
    app().removeFromJustAdded('x');
    app().addToJustCanceled('x');
    expect(friendButton(ref('x'), viewer)).toBe('Add Friend');
    app().addToJustAdded('x');
    app().removeFromJustCanceled('x');
    expect(friendButton(ref('x'), viewer)).toBe('Cancel');
  });
});

describe('another member’s friend list', () => {
  it.each([
    ['a friend of the viewer', 'f', ['f'], [], 'Friends'],
    ['the viewer', 'me', [], [], 'none'],
    ['requested from this page', 'x', [], ['x'], 'Cancel'],
    ['anyone else, even with a request sent elsewhere', 'x', [], [], 'add'],
  ])('%s', (_case, uid, friends, requested, expected) => {
    // The record lists a sent request to `x` in every row, yet the last row expects "add": the
    // record's sent requests don't count here, only those made from the page.
    const pr = priv({ friends: friends.map(ref), sentRequests: [ref('x')] });
    expect(listedMemberControl(ref(uid), pr, requested, 'me')).toBe(expected);
  });
});

describe('the suggested-friends sheet', () => {
  // An index past the end of the counts reads as 0, and the wording stays plural for 1.
  it.each([
    [[3, 1], 0, '3 mutual friends'],
    [[3, 1], 1, '1 mutual friends'],
    [[3], 4, '0 mutual friends'],
  ])('counts %j at %i as %s', (mutuals, index, text) => {
    expect(mutualsText(mutuals, index)).toBe(text);
  });
});
