// The one-time sheets over a real local cloud: each clears its own flag once
// it is up (however it is then closed), the question sheets store the answer
// under the question in the member's name, and FAVOURITE writes the venue.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { POPUP_QUESTION_ID } from '../../../cloud/seed/data/index';
import { currentUserRecord, loggedIn } from '@/auth/auth_util';
import { UsersRecord } from '@/backend/schema/users_record';
import { doc, Query, type DocData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { ModalBottomSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { WhatsNewSheetWidget } from '../whats_new_sheet/whats_new_sheet_widget';
import { AnnouncementSheetWidget } from '../announcement_sheet/announcement_sheet_widget';
import { QuickQuestionWidget } from '../question_sheet/quick_question_widget';
import { FeedbackSheetWidget } from '../feedback_sheet/feedback_sheet_widget';
import type { OneTimeFlag } from './clear_own_flag';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';

const cloud = viewTestCloud();
followSignedInMember();

/**
 * Gives each account its own address: sheets0, sheets1 and so on.
 */
let members = 0;

/** A new signed-in member whose flags and server-only fields the server has set to `raised`. */
async function memberWith(raised: DocData): Promise<string> {
  const { auth, documents } = platform();
  const account = await auth.createAccount(`sheets${members++}@example.com`, 'dance-all-night');
  // The document is created with the uid alone, so that the server-side update below has something
  // to change.
  await documents.set(UsersRecord.collection.doc(account.uid), { uid: account.uid });
  // Only the server raises the flags: through its own store, past the client rules.
  cloud().cloud.ctx.documents.update(`users/${account.uid}`, raised);
  await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
  await waitFor(() => expect(loggedIn()).toBe(true));
  // The sheets work from the client's copy of the user document, which follows the server's store
  // with a delay. This waits until each raised field has arrived there; it checks that the keys
  // are present, not their values.
  await waitFor(() =>
    expect(Object.keys(raised).every((k) => k in (currentUserRecord?.data ?? {}))).toBe(true),
  );
  return account.uid;
}

/**
 * Reads the server's store directly, so the assertions see what was really written and not the
 * client's copy.
 */
const stored = (path: string) => cloud().cloud.ctx.documents.get(path);

function showSheet(content: React.ReactNode) {
  // The spy only counts calls. It does not take the sheet away, so the content stays rendered
  // after asking to close.
  const onClose = vi.fn();
  render(
    <ModalBottomSheet label="Sheet" heightFactor={1} background="transparent" onClose={onClose}>
      {content}
    </ModalBottomSheet>,
  );
  return onClose;
}

/**
 * Serves both as the reference the server puts on the member and as the parent path of the stored
 * answers.
 */
const question = doc(`popupQuestions/${POPUP_QUESTION_ID}`);

describe('each sheet clears its own flag after its first frame', () => {
  it.each<{ sheet: string; flag: OneTimeFlag; content: () => React.ReactNode }>([
    { sheet: 'WHAT’S NEW?', flag: 'unreadPopUp', content: () => <WhatsNewSheetWidget /> },
    { sheet: 'picture announcement', flag: 'unreadPopUpImg', content: () => <AnnouncementSheetWidget /> },
    { sheet: 'quick question', flag: 'unreadPopupQuestion', content: () => <QuickQuestionWidget /> },
    { sheet: 'feedback', flag: 'unreadPopupQuestion', content: () => <FeedbackSheetWidget /> },
  ])('the $sheet sheet writes $flag = false and touches no other flag', async ({ flag, content }) => {
    // All three flags are raised whichever sheet is shown, so a write that reached beyond the
    // sheet's own flag would show up below.
    const flags: DocData = {
      unreadPopUp: true,
      unreadPopUpImg: true,
      unreadPopupQuestion: true,
      unreadPopupQuestionRef: question,
    };
    const uid = await memberWith(flags);
    showSheet(content());
    await waitFor(() => expect(stored(`users/${uid}`)?.[flag]).toBe(false));
    for (const other of ['unreadPopUp', 'unreadPopUpImg', 'unreadPopupQuestion'].filter((f) => f !== flag)) {
      expect(stored(`users/${uid}`)?.[other]).toBe(true);
    }
  });

  it('clears the flag even when the sheet is closed right after it is up', async () => {
    const uid = await memberWith({ unreadPopUpImg: true });
    showSheet(<AnnouncementSheetWidget />);
    // Its first frame is up; then it is closed (barrier or drag) before anything is tapped inside.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    // Unmounts the tree without calling onClose, so the write has to finish with its component
    // gone.
    cleanup();
    await waitFor(() => expect(stored(`users/${uid}`)?.unreadPopUpImg).toBe(false));
  });
});

describe('question sheets', () => {
  // Returns the answers of all members to this question, which is why the tests compare counts or
  // filter by uid.
  const answers = () =>
    cloud()
      .cloud.ctx.documents.query(Query.of(`${question.path}/response`))
      .map((d) => d.data);

  it.each([
    {
      sheet: 'quick question',
      content: () => <QuickQuestionWidget />,
      heading: 'What gets you out tonight?',
    },
    { sheet: 'feedback', content: () => <FeedbackSheetWidget />, heading: 'Any feedback?' },
  ])(
    'the $sheet sheet stores the answer as typed under the question, in the member’s name',
    async ({ content, heading }) => {
      const uid = await memberWith({ unreadPopupQuestion: true, unreadPopupQuestionRef: question });
      const before = answers().length;
      const onClose = showSheet(content());
      // Allows five seconds in place of Testing Library's default of one, as the question has to
      // be fetched before the card shows.
      await screen.findByRole('heading', { name: heading }, { timeout: 5000 });
      fireEvent.change(screen.getByRole('textbox', { name: 'Response...' }), {
        target: { value: '  techno, obviously  ' },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      const mine = answers().filter((a) => a.uid === uid);
      // One more answer in total and exactly one under this uid: together they rule out a second
      // write in another name.
      expect(answers()).toHaveLength(before + 1);
      expect(mine).toHaveLength(1);
      // The spaces at both ends are kept; the answer is not trimmed.
      expect(mine[0].response).toBe('  techno, obviously  ');
      expect(mine[0].time).toBeInstanceOf(Date);
    },
  );

  it('refuses a 401st character', async () => {
    await memberWith({ unreadPopupQuestion: true, unreadPopupQuestionRef: question });
    showSheet(<QuickQuestionWidget />);
    const field = await screen.findByRole('textbox', { name: 'Response...' }, { timeout: 5000 });
    // The limit is read from the attribute because maxLength restricts typing only; a value set by
    // script, as fireEvent.change does, is not cut.
    expect(field.getAttribute('maxLength')).toBe('400');
  });

  it('without a question named by the server, the quick question shows no card and writes nothing', async () => {
    await memberWith({ unreadPopupQuestion: true });
    showSheet(<QuickQuestionWidget />);
    expect(await screen.findByText('No question for you right now.')).toBeTruthy();
    // Checked after the text has appeared, so a missing button cannot just mean that the sheet is
    // still loading.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('without a question named by the server, feedback goes under the standing feedback question', async () => {
    const uid = await memberWith({ unreadPopupQuestion: true });
    const onClose = showSheet(<FeedbackSheetWidget />);
    await screen.findByRole('heading', { name: 'Any feedback?' }, { timeout: 5000 });
    fireEvent.change(screen.getByRole('textbox', { name: 'Response...' }), { target: { value: 'More R&B' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const feedback = cloud()
      .cloud.ctx.documents.query(Query.of('popupQuestions/feedback/response'))
      .map((d) => d.data)
      .filter((a) => a.uid === uid);
    expect(feedback.map((a) => a.response)).toEqual(['More R&B']);
    // Nothing may land under the seeded question, since the member's document did not name it.
    expect(answers().filter((a) => a.uid === uid)).toEqual([]);
  });
});

describe('FAVOURITE in the WHAT’S NEW? sheet', () => {
  // `list` is the one that should lose the venue; `other` holds it as well, to show that only the
  // list for the venue's kind is changed.
  it.each([
    { kind: 'a club', venue: 'adl-neon-cathedral', list: 'nonFavouritedClubs', other: 'nonFavouritedBars' },
    { kind: 'a bar', venue: 'adl-saltbush-social', list: 'nonFavouritedBars', other: 'nonFavouritedClubs' },
  ])(
    'favourites $kind, takes it off $list only, then closes on the last page',
    async ({ venue, list, other }) => {
      const { documents } = platform();
      // Just one new venue, so its page is also the last and a single tap is enough to close the
      // sheet.
      const uid = await memberWith({ unreadPopUp: true, unreadNewVenues: [doc(`venues/${venue}`)] });
      // The extra 'x' tells removal from clearing: for the club, nonFavouritedClubs goes from
      // [venue, 'x'] to ['x'], while nonFavouritedBars stays [venue].
      await documents.update(UsersRecord.collection.doc(uid), { [list]: [venue, 'x'], [other]: [venue] });
      const onClose = showSheet(<WhatsNewSheetWidget />);
      const button = await screen.findByRole('button', { name: /^Favourite / }, { timeout: 5000 });
      // The async act also flushes the promise work that the click starts.
      await act(async () => fireEvent.click(button));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      const user = stored(`users/${uid}`);
      // Favourites are stored as plain venue ids, unlike unreadNewVenues, which holds document
      // references.
      expect(user?.favouritedVenues).toEqual([venue]);
      expect(user?.[list]).toEqual(['x']);
      expect(user?.[other]).toEqual([venue]);
    },
  );
});
