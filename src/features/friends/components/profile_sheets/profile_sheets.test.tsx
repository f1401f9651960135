/*
 * Drives the DJ and business form sheets, the business editor and the venue picker against a test
 * cloud, and checks the stored documents as well as the screen. A sheet test signs in a new member
 * through djOwner or businessMember, reads a record where the sheet needs one, and renders the
 * sheet. It then types, submits and waits for a sign that the save has ended before it looks at
 * the store, because the checks on stored data and on a sheet that stayed open mean nothing
 * earlier. Two tests draw nothing and check editBizDocArgs and bizEditorTitle on records built in
 * place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import { DjAccountRecord } from '@/backend/schema/dj_account_record';
import { doc, DocRef, type DocData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { shownSnackbar } from '@/test_support/failure_paths';
import { bizEditorTitle, BusinessEditorSheetWidget } from './business_editor_sheet_widget';
import { DjVenuesSheetWidget } from './dj_venues_sheet_widget';
import { MAX_FIELD_LENGTH } from './profile_form_sheet';
import {
  BusinessBioSheetWidget,
  BusinessKeyInfoSheetWidget,
  DjBioSheetWidget,
  DjKeyInfoSheetWidget,
} from './profile_form_sheets';
import { editBizDocArgs } from './profile_sheet_writes';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';

/**
 * Both cloud and store are functions, so each use asks for the test cloud at that moment instead
 * of keeping one taken while the module loads.
 */
const cloud = viewTestCloud();
/**
 * Shared by both sign-in helpers and never reset here, so no two accounts get the same address:
 * the first could be dj0, the next biz1.
 */
let members = 0;
const store = () => cloud().cloud.ctx.documents;

followSignedInMember();

/** Signs in a new member with a DJ page holding `dj`; gives the page's path. */
async function djOwner(dj: DocData): Promise<string> {
  const account = await platform().auth.createAccount(`dj${members++}@example.com`, 'dance-all-night');
  // Waits until the app itself reports the new uid; otherwise a sheet could be drawn while the
  // previous member still counts as signed in.
  await waitFor(() => expect(currentUserUid()).toBe(account.uid));
  const path = `users/${account.uid}/djAccount/page`;
  store().set(path, dj);
  // Ties the page to the member through their private document. The venue picker is given no
  // record, so it has to find the page from the signed-in member.
  store().update(`users/${account.uid}/privateRead/private`, { djRef: new DocRef(path) });
  return path;
}

/** Signs in a new member; with `owns`, the server makes the seeded business theirs. */
async function businessMember(owns: boolean): Promise<void> {
  const account = await platform().auth.createAccount(`biz${members++}@example.com`, 'dance-all-night');
  await waitFor(() => expect(currentUserUid()).toBe(account.uid));
  if (owns) {
    // This reference is what makes the member the owner. Without it the server refuses editBizDoc,
    // which the refusal test below relies on.
    store().update(`users/${account.uid}/privateRead/private`, {
      businessAffiliation: new DocRef('businessAccount/lumen-photo'),
    });
  }
}

/** Renders a sheet as the editor raises it; gives the close handler. */
function inSheet(content: React.ReactNode) {
  // The sheets get no close handler as a prop; they reach this one through the surrounding
  // ModalBottomSheet. Being a mock, it lets a test tell one close from none.
  const onClose = vi.fn();
  render(
    <ModalBottomSheet label="Sheet" heightFactor={0.6} background="transparent" onClose={onClose}>
      {content}
    </ModalBottomSheet>,
  );
  return onClose;
}

/**
 * Looks a field up by its accessible name, dots included, and throws unless exactly one matches.
 * The venue search has the role searchbox, so this helper does not find it.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit changes' }));

describe('the DJ form sheets', () => {
  // Facebook is empty and spotify is absent, so both cases of a missing text are covered. The
  // image and the resident venues belong to neither form; their survival shows that a save writes
  // no foreign keys.
  const dj = {
    name: 'DECK',
    genre: 'Techno',
    soundcloud: 'https://sc.example/deck',
    instagram: 'https://ig.example/deck',
    facebook: '',
    website: 'https://deck.example',
    bio1: 'Short',
    bio2: 'Long',
    main_image: '/files/seed/dj.svg',
    residentVenues: [new DocRef('venues/adl-velvet-circuit')],
  };

  it('prefills the key info, writes every field (emptied and absent ones as empty text) and no other key', async () => {
    const path = await djOwner(dj);
    const record = await DjAccountRecord.getDocumentOnce(doc(path));
    const onClose = inSheet(<DjKeyInfoSheetWidget djDoc={record} />);
    expect(field('Name...').value).toBe('DECK');
    expect(field('Spotify link...').value).toBe('');
    fireEvent.change(field('Name...'), { target: { value: '' } });
    fireEvent.change(field('Genre...'), { target: { value: 'Acid' } });
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The stored page carries an update_time that the fixture lacks, so it is taken out before the
    // exact comparison.
    const { update_time: _t, ...stored } = store().get(path) ?? {};
    // Name goes from "DECK" to empty, genre from "Techno" to "Acid", and the absent spotify
    // becomes empty text, since saveDjFields writes each of the sheet's keys. The other four texts
    // are written back as they were.
    expect(stored).toEqual({ ...dj, name: '', genre: 'Acid', spotify: '' });
  });

  it('writes the bio without touching the key info, and again unchanged', async () => {
    const path = await djOwner(dj);
    const record = await DjAccountRecord.getDocumentOnce(doc(path));
    const onClose = inSheet(<DjBioSheetWidget djDoc={record} />);
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Nothing was typed, so "Short" and "Long" are written again. A partial match is used because
    // the stored page may hold update_time besides the fixture's keys.
    expect(store().get(path)).toMatchObject(dj);
  });

  it('keeps the sheet open with the typed text when the write is refused', async () => {
    await djOwner(dj);
    // Another member's page: the rules refuse the write.
    store().set('users/someone-else/djAccount/page', { bio1: 'Theirs' });
    // The sheet saves to the reference inside the record it is given, so handing it this record
    // aims the write at the other member's page.
    const foreign = await DjAccountRecord.getDocumentOnce(doc('users/someone-else/djAccount/page'));
    const onClose = inSheet(<DjBioSheetWidget djDoc={foreign} />);
    fireEvent.change(field('Short description...'), { target: { value: 'Mine now' } });
    submit();
    // The end of the busy state marks the end of the refused write. Checked right after the click,
    // "not closed" would hold even for a save that was about to succeed.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit changes' }).getAttribute('aria-busy')).toBeNull(),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(field('Short description...').value).toBe('Mine now');
    expect(store().get('users/someone-else/djAccount/page')?.bio1).toBe('Theirs');
  });

  it('limits every field to 400 characters', async () => {
    const path = await djOwner(dj);
    const record = await DjAccountRecord.getDocumentOnce(doc(path));
    inSheet(<DjKeyInfoSheetWidget djDoc={record} />);
    const boxes = screen.getAllByRole('textbox');
    // One box for each entry of DJ_INFO_KEYS. The attribute itself is checked because maxlength
    // limits what a user types, not a value set from script as fireEvent.change does.
    expect(boxes).toHaveLength(7);
    for (const box of boxes) expect(box.getAttribute('maxlength')).toBe(String(MAX_FIELD_LENGTH));
  });
});

describe('the business form sheets', () => {
  // Each row gives the test's name, a builder for the sheet, the label of the field to change and
  // the key it is stored under.
  it.each([
    [
      'key info',
      (b: BusinessAccountRecord) => <BusinessKeyInfoSheetWidget bizDoc={b} />,
      'Type of business...',
      'typeOfBusiness',
    ],
    [
      'bio',
      (b: BusinessAccountRecord) => <BusinessBioSheetWidget bizDoc={b} />,
      'Longer description...',
      'bio2',
    ],
  ])('%s: the owner’s change is stored through editBizDoc, the rest kept', async (_s, sheet, label, key) => {
    await businessMember(true);
    const before = store().get('businessAccount/lumen-photo');
    const record = await BusinessAccountRecord.getDocumentOnce(doc('businessAccount/lumen-photo'));
    const onClose = inSheet(sheet(record));
    // Emptying is the telling case: empty text must be stored as such, while null in the same call
    // means "leave unchanged".
    fireEvent.change(field(label), { target: { value: '' } });
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Comparing the whole document shows that the keys sent as null kept their stored values, not
    // only that the one key changed.
    expect(store().get('businessAccount/lumen-photo')).toEqual({ ...before, [key]: '' });
  });

  it.each([
    ['a member who does not own the business', false],
    ['the owner, when the call fails', true],
  ])('stays open with the typed text and says so for %s', async (_who, owns) => {
    await businessMember(owns);
    // The refusal names the endpoint, as the test still has to read the record before the sheet
    // makes its call.
    if (owns) cloud().refuseNext({ endpoint: '/v0/functions/editBizDoc' });
    const before = store().get('businessAccount/lumen-photo');
    const record = await BusinessAccountRecord.getDocumentOnce(doc('businessAccount/lumen-photo'));
    const onClose = inSheet(<BusinessKeyInfoSheetWidget bizDoc={record} />);
    fireEvent.change(field('Name...'), { target: { value: 'Taken over' } });
    submit();
    // The message appears only after the call has failed, so waiting for it first gives the checks
    // below their meaning.
    await waitFor(async () => expect(await shownSnackbar()).toBe('Changes not saved.'));
    expect(onClose).not.toHaveBeenCalled();
    expect(field('Name...').value).toBe('Taken over');
    expect(store().get('businessAccount/lumen-photo')).toEqual(before);
  });

  it('reopened after a save, a sub-sheet starts from the saved text', async () => {
    await businessMember(true);
    const record = await BusinessAccountRecord.getDocumentOnce(doc('businessAccount/lumen-photo'));
    // The record is read once and never refreshed by the test, so the new heading and the new
    // prefilled text must come from the editor following the document.
    render(<BusinessEditorSheetWidget bizDoc={record} />);
    fireEvent.click(screen.getByRole('button', { name: 'Information' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Name...' }), {
      target: { value: 'Lumen Studio' },
    });
    submit();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Name...' })).toBeNull());
    await waitFor(() => expect(store().get('businessAccount/lumen-photo')?.name).toBe('Lumen Studio'));
    // The heading shows that the editor has received the saved name. Reopening the sub-sheet
    // before that could still prefill the old one.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Edit Lumen Studio' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Information' }));
    expect((await screen.findByRole<HTMLInputElement>('textbox', { name: 'Name...' })).value).toBe(
      'Lumen Studio',
    );
  });

  it('sends the eleven keys, the venues as ids and none when the record has none', () => {
    const record = (data: DocData) =>
      BusinessAccountRecord.fromSnapshot({ ref: doc('businessAccount/b1'), data });
    // The order v2, v1 must survive, and the empty bio1 must not turn into null. Nine keys default
    // to null; venues and bizId are taken from the record whatever values are passed.
    expect(
      editBizDocArgs(record({ venues: [new DocRef('venues/v2'), new DocRef('venues/v1')] }), { bio1: '' }),
    ).toEqual({
      image: null,
      blur: null,
      name: null,
      bio1: '',
      bio2: null,
      web: null,
      instagram: null,
      facebook: null,
      typeOfBusiness: null,
      venues: ['v2', 'v1'],
      bizId: 'b1',
    });
    expect(editBizDocArgs(record({}), {}).venues).toEqual([]);
  });

  // An empty name and an absent one both lead to the general title.
  it.each([
    [{ name: 'Lumen' }, 'Edit Lumen'],
    [{ name: '' }, 'Edit business profile'],
    [{}, 'Edit business profile'],
  ])('the editor of %j is titled %s', (data, title) => {
    expect(bizEditorTitle(BusinessAccountRecord.fromSnapshot({ ref: doc('businessAccount/b1'), data }))).toBe(
      title,
    );
  });
});

describe('the resident-venue picker', () => {
  it('keeps selected venues missing from the results and writes removed-then-added venues last', async () => {
    const path = await djOwner({ residentVenues: [] });
    // The selection lives in the shared app state, not in the sheet's model, so it is set before
    // the sheet is drawn.
    QKAppState.instance.selectedVenues = ['adl-neon-cathedral', 'adl-velvet-circuit'];
    const onClose = inSheet(<DjVenuesSheetWidget />);
    expect(screen.getByText('No results')).toBeTruthy();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search venue...' }), {
      target: { value: 'Neon' },
    });
    // The extra timer turn inside act lets promise callbacks that are already due run, and their
    // redraws finish, before the test goes on.
    await act(async () => {
      fireEvent.submit(screen.getByRole('search'));
      await new Promise((r) => setTimeout(r, 0));
    });
    const neon = await screen.findByRole('button', { name: 'Neon Cathedral' });
    expect(neon.getAttribute('aria-pressed')).toBe('true');
    // The first click takes the venue out, leaving only Velvet Circuit; the second appends it,
    // giving Velvet Circuit, Neon Cathedral. Velvet Circuit is not among the hits for "Neon" and
    // has to stay selected all the same.
    fireEvent.click(neon);
    expect(neon.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(neon);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(store().get(path)?.residentVenues).toEqual([
      new DocRef('venues/adl-velvet-circuit'),
      new DocRef('venues/adl-neon-cathedral'),
    ]);
  });
});
