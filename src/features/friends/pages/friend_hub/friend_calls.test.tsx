/*
 * Sends, withdraws and accepts friend requests through the calls the pages use, then checks what
 * is left after the server takes or refuses them: the page's mark, the snackbar text and the
 * pushes. A test signs a member in, adds `theo` to the test cloud, may arm a refusal for one
 * endpoint, runs the action and reads the result. The marks live in two places: the app-wide lists
 * of `QKAppState`, emptied after each test, and page models that the sender cases share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QKAppState } from '@/app_state';
import { acceptRequest, sendRequest } from './friend_hub_actions';
import { FriendHubModel } from './friend_hub_model';
import { DocRef } from '@/platform/documents';
import {
  failurePathCloud,
  otherMember,
  pushTexts,
  settle,
  shownSnackbar,
  signedInMember,
} from '@/test_support/failure_paths';
import { SuggestedFriendsSheetModel } from '@/components/suggested_friends_sheet/suggested_friends_sheet_model';
import { sendSuggestedRequest } from '@/components/suggested_friends_sheet/suggested_friends_sheet_widget';
import { retractFriendRequest, sendFriendRequest } from '@/components/person_row/friend_calls';

/**
 * This is a function, not the cloud itself; the tests call `cloud()` while they run.
 */
const cloud = failurePathCloud();
afterEach(() => {
  // The app state is a singleton, so a mark left here would reach the next test. The withdrawal
  // test expects exactly `['theo']` and would see him twice if an earlier mark stayed.
  QKAppState.instance.justAdded.length = 0;
  QKAppState.instance.justCanceled.length = 0;
});

const noRedraw = () => {};
const theo = new DocRef('users/theo');

// Each page that sends a request: how it sends, and the mark it shows while the call runs.
const senders: { page: string; send: () => Promise<void>; marked: () => boolean }[] = (() => {
  // Both models are built once and shared by the two `it.each` blocks below. The refused cases
  // have to run first: a recorded request leaves `theo` in `hub.sent`, and a later refusal takes
  // out one entry, so the mark would still show.
  const hub = new FriendHubModel();
  const popup = new SuggestedFriendsSheetModel();
  return [
    {
      page: 'profile and suggestions',
      send: () => sendFriendRequest('theo', noRedraw),
      marked: () => QKAppState.instance.justAdded.includes('theo'),
    },
    {
      page: 'friend hub',
      // `theo` is passed twice because the action takes the listed member and the push's receiver
      // separately.
      send: () => sendRequest(theo, theo, { trigger: 't', kind: 'Icon', model: hub, redraw: noRedraw }),
      marked: () => hub.sent.some((r) => r.path === theo.path),
    },
    {
      page: 'suggested friends sheet',
      send: () => sendSuggestedRequest(popup, theo, noRedraw),
      marked: () => popup.requestedUids.includes('theo'),
    },
  ];
})();

describe('a friend request', () => {
  it.each(senders)('refused on the $page: no push, the mark goes back, the member is told', async (s) => {
    await signedInMember(cloud());
    otherMember(cloud(), 'theo');
    // The refusal must be armed before the send, since it applies to the next call of that
    // endpoint.
    cloud().refuseNext({ endpoint: '/v0/functions/sendRequest' });
    await s.send();
    await settle();
    expect(s.marked()).toBe(false);
    expect(await shownSnackbar()).toBe("Couldn't send the friend request. Try again.");
    expect(pushTexts(cloud())).toEqual([]);
  });

  it.each(senders)('recorded on the $page: pushed once; a duplicate pushes nothing more', async (s) => {
    await signedInMember(cloud());
    otherMember(cloud(), 'theo');
    await s.send();
    await settle();
    expect(s.marked()).toBe(true);
    expect(pushTexts(cloud())).toEqual(['Sent you a friend request']);
    // The same request again. The push list still holds one text, so the second send added none.
    await s.send();
    await settle();
    expect(pushTexts(cloud())).toEqual(['Sent you a friend request']);
  });

  it('to a member who blocked the sender sends no push', async () => {
    const me = await signedInMember(cloud());
    otherMember(cloud(), 'theo');
    const docs = cloud().cloud.ctx.documents;
    // The block is stored on the receiver's private record and names the sender by reference.
    docs.set('users/theo/privateRead/private', { blockedUsers: [new DocRef(`users/${me}`)] });
    await sendFriendRequest('theo', noRedraw);
    await settle();
    expect(pushTexts(cloud())).toEqual([]);
  });

  it('withdrawn but refused stays sent', async () => {
    await signedInMember(cloud());
    otherMember(cloud(), 'theo');
    // Stands for a request sent earlier in this run, the state the refused withdrawal has to
    // restore.
    QKAppState.instance.justAdded.push('theo');
    cloud().refuseNext({ endpoint: '/v0/functions/retractRequest' });
    await retractFriendRequest('theo', noRedraw);
    expect(QKAppState.instance.justAdded).toEqual(['theo']);
    expect(QKAppState.instance.justCanceled).toEqual([]);
    expect(await shownSnackbar()).toBe("Couldn't cancel the friend request. Try again.");
  });

  it('accepted but refused goes back to the requests, with no push', async () => {
    await signedInMember(cloud());
    otherMember(cloud(), 'theo');
    const hub = new FriendHubModel();
    hub.requests.push(theo);
    // No request from theo exists, so the server refuses the acceptance.
    await acceptRequest(theo, theo, { trigger: 't', kind: 'Icon', model: hub, redraw: noRedraw });
    await settle();
    // Accepting moves `theo` from `requests` to `friends` before the call; the refusal has to
    // reverse both moves.
    expect(hub.requests.map((r) => r.path)).toEqual([theo.path]);
    expect(hub.friends).toEqual([]);
    expect(pushTexts(cloud())).toEqual([]);
  });
});
