/*
 * Tests the suggestion rules as pure functions first, then the rendered section against a test
 * cloud. For the section, a helper signs in a new member, writes the suggestions and waits until
 * the app knows the user, and a second helper renders the section with a `redraw` that rerenders
 * it. The page number and the lists of added and cancelled people live in the `QKAppState`
 * singleton, which outlasts a test. Each section test therefore sets `currentSeed` itself, and the
 * lists are emptied after each one.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { queryCollectionOnce } from '@/backend/backend';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { DocRef, Query } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { createAppRouter } from '@/app/app_router';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { isRequested, mutualsText, nextSeed } from './friend_suggestions';
import { FriendSuggestionsSection } from './friend_suggestions_section';
import { HomeBodyModel } from './home_body_model';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';

describe('the suggestion rules', () => {
  it('steps through the pages 1 to 10 and back to 1', () => {
    // Ten steps from 1 give eleven entries, the last of them the wrap from 10 back to 1.
    const seen = [1];
    for (let i = 0; i < 10; i++) seen.push(nextSeed(seen[seen.length - 1]));
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
    // A page number past the end also wraps, because the rule compares with `>=` and not with
    // equality.
    expect(nextSeed(14)).toBe(1);
  });

  // The rows cover both sides of the `mutuals > 0` test: 1 reaches zero by subtraction, while 0
  // and -3 take the fixed zero.
  it.each([
    { mutuals: 1, text: '0 mutuals' },
    { mutuals: 5, text: '4 mutuals' },
    { mutuals: 0, text: '0 mutuals' },
    { mutuals: -3, text: '0 mutuals' },
  ])('a stored $mutuals reads "$text"', ({ mutuals, text }) => {
    expect(mutualsText(mutuals)).toBe(text);
  });

  // Only "ann" was asked before, so "bob" can count as requested through `added` alone. The row
  // with "ann" in both lists fixes the precedence: a cancellation is checked first and wins.
  const sent = [new DocRef('users/ann')];
  it.each([
    { uid: 'ann', added: [], canceled: [], requested: true },
    { uid: 'ann', added: [], canceled: ['ann'], requested: false },
    { uid: 'ann', added: ['ann'], canceled: ['ann'], requested: false },
    { uid: 'bob', added: ['bob'], canceled: [], requested: true },
    { uid: 'bob', added: [], canceled: [], requested: false },
    { uid: '', added: [], canceled: [], requested: false },
  ])(
    '$uid (added $added, cancelled $canceled): requested $requested',
    ({ uid, added, canceled, requested }) => {
      expect(isRequested(uid, sent, added, canceled)).toBe(requested);
    },
  );
});

describe('the friend suggestions section', () => {
  // Shared by the tests and not reset, so each account gets its own address: friendly0, then
  // friendly1.
  let members = 0;
  const cloud = viewTestCloud({ seed: false });
  followSignedInMember();
  afterEach(() => {
    // Runs before the sign-out of `followSignedInMember`, whose hooks stand first.
    cleanup();
    vi.restoreAllMocks();
    // Setting the length empties the arrays in place, so code that holds a reference to them sees
    // the change too. A leftover "ann" in `justCanceled` would hide her earlier request in the
    // next test.
    QKAppState.instance.justAdded.length = 0;
    QKAppState.instance.justCanceled.length = 0;
  });

  /** A signed-in member without a display name, who asked "ann" before; suggestions on pages 1, 2 and 10. */
  async function memberWithSuggestions(): Promise<PrivateReadRecord> {
    const account = await platform().auth.createAccount(
      `friendly${members++}@example.com`,
      'dance-all-night',
    );
    const uid = account.uid;
    const docs = cloud().cloud.ctx.documents;
    docs.set(`users/${uid}`, { uid, display_name: '' });
    // This earlier request is why Ann's button starts out as "Cancel" and Bob's as "Add".
    docs.set(`users/${uid}/privateRead/private`, { sentRequests: [new DocRef('users/ann')] });
    // Page 1 has two people, pages 2 and 10 one each, and pages 3 to 9 none, which gives the
    // paging test a full, an empty and a last page.
    const people = [
      { id: 'ann', name: 'Ann Lee', seed: 1, mutuals: 3 },
      { id: 'bob', name: 'Bob Ray', seed: 1, mutuals: 1 },
      { id: 'cat', name: 'Cat Moss', seed: 2, mutuals: 0 },
      { id: 'dan', name: 'Dan Cho', seed: 10, mutuals: 2 },
    ];
    for (const p of people) {
      docs.set(`users/${uid}/suggestedFriends/${p.id}`, {
        name: p.name,
        uid: p.id,
        seed: p.seed,
        mutuals: p.mutuals,
        profileImage: '',
        profileBlur: '',
      });
    }
    // Sign-in reaches the app asynchronously. Both the uid and the user record must have arrived,
    // since the query below starts from the record's reference.
    await waitFor(() => expect(currentUserUid()).toBe(uid));
    await waitFor(() => expect(currentUserRecord?.reference.id).toBe(uid));
    const [mine] = await queryCollectionOnce(
      PrivateReadRecord.collection(currentUserRecord?.reference),
      PrivateReadRecord.fromSnapshot,
    );
    return mine;
  }

  /** Shows the section; its redraw draws it again, as its host does. */
  function showSection(privateRead: PrivateReadRecord): HomeBodyModel {
    const model = new HomeBodyModel();
    const router = createAppRouter(resetNotifier());
    // Must build a new element on each call, because React may skip a rerender with the same one.
    // The closure names `view` before its declaration, which works as long as `redraw` is not
    // called during the first render.
    const ui = () => (
      <RouterContext.Provider value={router}>
        <FriendSuggestionsSection
          privateRead={privateRead}
          model={model}
          redraw={() => view.rerender(ui())}
        />
      </RouterContext.Provider>
    );
    const view = render(ui());
    return model;
  }

  // Reads the names in display order from the labels of the profile buttons, so it checks the
  // order of the cards as well as who is shown.
  const shownNames = () =>
    within(screen.getByRole('list', { name: 'Friend suggestions' }))
      .queryAllByRole('listitem')
      .map((li) => li.querySelector('[aria-label$="profile"]')?.getAttribute('aria-label'));

  it('shows the current page only, and Refresh steps to the next page, from 10 back to 1', async () => {
    QKAppState.instance.currentSeed = 1;
    showSection(await memberWithSuggestions());
    // Only the first snapshot has to be waited for. The later steps need no wait, since the page
    // is filtered from data already loaded.
    await screen.findByRole('list', { name: 'Friend suggestions' }, { timeout: 5000 });
    expect(shownNames()).toEqual(["Ann Lee's profile", "Bob Ray's profile"]);
    // Ann's stored 3 is shown as 2.
    expect(screen.getByText('2 mutuals')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(QKAppState.instance.currentSeed).toBe(2);
    expect(shownNames()).toEqual(["Cat Moss's profile"]);

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Page 3 has nobody: the title and Refresh stay over an empty row.
    expect(shownNames()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Add Friends' })).toBeTruthy();

    // Jumps ahead without a redraw. The click then steps from 9 to 10 and draws the result.
    QKAppState.instance.currentSeed = 9;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(shownNames()).toEqual(["Dan Cho's profile"]);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(QKAppState.instance.currentSeed).toBe(1);
    expect(shownNames()).toEqual(["Ann Lee's profile", "Bob Ray's profile"]);
  });

  it('cancels a request sent before and sends it again once; no push without a display name', async () => {
    QKAppState.instance.currentSeed = 1;
    const privateRead = await memberWithSuggestions();
    // The spy still calls the real function. It is set after the member is prepared and before the
    // section is drawn, so it records what the section's buttons send.
    const calls = vi.spyOn(platform().functions, 'call');
    const model = showSection(privateRead);
    const cancel = await screen.findByRole('button', { name: 'Cancel Ann Lee' }, { timeout: 5000 });
    expect(screen.getByRole('button', { name: 'Add Bob Ray' })).toBeTruthy();

    // There is no await between the clicks: "Add Ann Lee" has to be there at once, so the button
    // must flip without waiting for the server's answer.
    fireEvent.click(cancel);
    fireEvent.click(screen.getByRole('button', { name: 'Add Ann Lee' }));
    expect(screen.getByRole('button', { name: 'Cancel Ann Lee' })).toBeTruthy();
    // Only Add writes to this list, so the cancellation before it leaves no trace.
    expect(model.addedUserIds).toEqual(['ann']);
    const sent = calls.mock.calls.filter(([name]) => name === 'sendRequest');
    expect(sent).toHaveLength(1);
    expect(sent[0][1]).toEqual({ requestRef: 'ann' });
    expect(calls.mock.calls.filter(([name]) => name === 'retractRequest')[0][1]).toEqual({ userRef: 'ann' });
    // Something that must not happen cannot be waited for, so the test allows 200 ms for a late
    // push document before it counts them.
    await new Promise((r) => setTimeout(r, 200));
    expect(cloud().cloud.ctx.documents.query(Query.of('qk_user_push_notifications'))).toHaveLength(0);
  });
});
