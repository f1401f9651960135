/*
 * Drives the sheet through its rendered buttons and checks both what it wrote to the shared
 * QKAppState and how often its host closed. The cases open it through openSheet, which puts the
 * app state into a known shape, renders Host and waits for the sheet's own clearing to finish.
 * They then tap a button, wait for the close count to reach one and compare the snapshot from
 * chosen. The venue cases go one level deeper, since a second sheet opens on top and both have to
 * disappear.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QKAppState } from '@/app_state';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { DocRef, type DocData } from '@/platform/documents';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { CommentAsSheetWidget } from './comment_as_sheet_widget';
import { viewTestCloud } from '@/test_support/view_cloud';

const cloud = viewTestCloud();
beforeAll(() => {
  // This venue has a city but no name, so choosing it must yield an empty postVenueName.
  cloud().cloud.ctx.documents.set('venues/nameless', { city: 'Adl, SA' });
});
afterEach(() => cleanup());

const NEON = new DocRef('venues/adl-neon-cathedral');
const privateRead = (data: DocData) =>
  PrivateReadRecord.fromSnapshot({ ref: new DocRef('users/me/privateRead/private'), data });

/**
 * Counts calls of the outer sheet's onClose. openSheet sets it back to 0, so a case expecting 1
 * also notices a second close.
 */
let closes = 0;
/**
 * Owns the open flag as a real page would. Closing unmounts the sheet, which lets the venue cases
 * prove that no dialog is left on the screen.
 */
function Host({ priv }: { priv: PrivateReadRecord }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <ModalBottomSheet
      label="Comment as"
      heightFactor={0.35}
      background="transparent"
      onClose={() => {
        closes++;
        setOpen(false);
      }}
    >
      <CommentAsSheetWidget privateRead={priv} />
    </ModalBottomSheet>
  ) : null;
}

/** Opens the sheet and lets its first frame pass, as the composer does after emptying the ids. */
async function openSheet(priv: PrivateReadRecord) {
  const app = QKAppState.instance;
  // QKAppState.instance outlives a single case, so the fields are set afresh. The 'old' ids make
  // the sheet's clearing visible: with empty ids the wait below would pass before the clearing had
  // run.
  Object.assign(app, { commentAsUser: false, commentDjId: 'old', commentBizId: 'old', commentVenueId: '' });
  app.postVenueName = 'Earlier venue';
  closes = 0;
  render(<Host priv={priv} />);
  // A tap must come after this clearing. If 'biz1' were written first, the late clearing would
  // empty it again.
  await waitFor(() => expect([app.commentDjId, app.commentBizId]).toEqual(['', '']));
}

const sheetButtons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');

/**
 * Copies the fields out of the shared state, so one comparison covers the chosen identity and the
 * ones that must stay untouched.
 */
const chosen = () => {
  const { commentAsUser, commentDjId, commentBizId, commentVenueId, postVenueName } = QKAppState.instance;
  return { commentAsUser, commentDjId, commentBizId, commentVenueId, postVenueName };
};

describe('comment-as sheet', () => {
  // Fields left out of the data must offer no button, and an empty venue list counts the same as a
  // missing one.
  it.each([
    [
      'every identity',
      {
        venueAffiliation: [NEON],
        businessAffiliation: new DocRef('businessAccount/biz1'),
        djRef: new DocRef('users/me/djAccount/dj1'),
      },
      ['User', 'Venue', 'Business', 'DJ'],
    ],
    ['an empty venue list and no accounts', { venueAffiliation: [] }, ['User']],
    ['a DJ account only', { djRef: new DocRef('users/me/djAccount/dj1') }, ['User', 'DJ']],
  ])('offers %s in order', async (_, data, buttons) => {
    await openSheet(privateRead(data));
    expect(screen.getByRole('heading', { name: 'COMMENT AS' })).toBeTruthy();
    expect(sheetButtons()).toEqual(buttons);
  });

  it.each([
    ['User', { commentAsUser: true }],
    ['Business', { commentBizId: 'biz1' }],
    ['DJ', { commentDjId: 'dj1' }],
  ])('"%s" writes its choice and closes the sheet', async (button, written) => {
    await openSheet(
      privateRead({
        businessAffiliation: new DocRef('businessAccount/biz1'),
        djRef: new DocRef('users/me/djAccount/dj1'),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(closes).toBe(1));
    // The expected state starts with nothing chosen and lays the one written field over it. For
    // "DJ" only commentDjId becomes 'dj1', and the earlier venue name has to survive.
    expect(chosen()).toEqual({
      commentAsUser: false,
      commentDjId: '',
      commentBizId: '',
      commentVenueId: '',
      postVenueName: 'Earlier venue',
      ...written,
    });
  });

  it.each([
    ['Neon Cathedral', 'adl-neon-cathedral', 'Neon Cathedral'],
    ['a venue without a name', 'nameless', ''],
  ])('a tap on %s in the venue list chooses it and closes both sheets', async (_, id, name) => {
    await openSheet(privateRead({ venueAffiliation: [NEON, new DocRef('venues/nameless')] }));
    fireEvent.click(screen.getByRole('button', { name: 'Venue' }));
    const venues = await screen.findByRole('list', { name: 'Your venues' });
    // A row has no button until its venue has been read, so the count rises to 2 only when both
    // reads have answered.
    await waitFor(() => expect(venues.querySelectorAll('button')).toHaveLength(2), { timeout: 5000 });
    const rows = [...venues.querySelectorAll('button')];
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    // Rows keep the order of venueAffiliation: index 0 is NEON, index 1 the nameless venue.
    fireEvent.click(rows[id === 'nameless' ? 1 : 0]);
    await waitFor(() => expect(closes).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chosen()).toMatchObject({ commentAsUser: false, commentVenueId: id, postVenueName: name });
  });

  it('closing the venue list without a tap closes both sheets with nothing chosen', async () => {
    await openSheet(privateRead({ venueAffiliation: [NEON] }));
    fireEvent.click(screen.getByRole('button', { name: 'Venue' }));
    const list = await screen.findByRole('dialog', { name: 'Post as venue' });
    // The click lands on the dialog's parent, outside the list, which closes the sheet without a
    // pick. The awaited microtask lets the code waiting for that close carry on inside act.
    await act(async () => {
      fireEvent.click(list.parentElement as HTMLElement);
      await Promise.resolve();
    });
    await waitFor(() => expect(closes).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chosen()).toEqual({
      commentAsUser: false,
      commentDjId: '',
      commentBizId: '',
      commentVenueId: '',
      postVenueName: 'Earlier venue',
    });
  });
});
