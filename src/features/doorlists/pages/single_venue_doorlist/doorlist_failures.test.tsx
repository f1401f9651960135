/*
 * Drives the doorlist actions and the editor page against a fake cloud. One table-driven test has
 * the cloud refuse a creation, an addition and a deletion in turn, then checks that the member
 * stays put, the picks survive, nobody is notified and the right message appears. A second test
 * renders the editor through a real app router, for a host and for another member, and checks what
 * each is shown.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DocRef } from '@/platform/documents';
import { createAppRouter } from '@/app/app_router';
import { RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { fakeBrowser, resetNotifier, signedIn } from '@/quill_kit/nav/nav_test_support';
import { addPicked, deleteDoorlist } from '../host_doorlist_editor/host_doorlist_editor_actions';
import { HostDoorlistEditorModel } from '../host_doorlist_editor/host_doorlist_editor_model';
import { HostDoorlistEditorWidget } from '../host_doorlist_editor/host_doorlist_editor_widget';
import {
  failurePathCloud,
  otherMember,
  pushTexts,
  settle,
  shownSnackbar,
  signedInMember,
} from '@/test_support/failure_paths';
import { submitDoorlist } from './single_venue_doorlist_actions';
import { SingleVenueDoorlistModel } from './single_venue_doorlist_model';

/**
 * A function, not the cloud itself: each test calls it to reach the cloud in use at that moment.
 */
const cloud = failurePathCloud();

const guest = new DocRef('users/theo');
const list = new DocRef('users/me/doorlists/dl1');

/**
 * Puts the guest in both lists, as a reference and as an id. The id of users/theo is theo, which
 * is why the picks are later expected to be ['theo'].
 */
function pickedGuest<M extends SingleVenueDoorlistModel | HostDoorlistEditorModel>(model: M): M {
  model.addToDRefs(guest);
  model.addToDRefsStr(guest.id);
  // 24 * 3600 * 1000 is 86,400,000 ms, so the night lies one day ahead whenever the test runs.
  model.datePicked = new Date(Date.now() + 24 * 3600 * 1000);
  return model;
}

const cases = [
  {
    action: 'a new doorlist',
    endpoint: '/v0/functions/doorlistSubmission',
    message: "Couldn't make the doorlist. Try again.",
    // Each run resolves to the picks left on the model after the refusal, which is what the shared
    // test compares.
    run: (router: AppRouter) => {
      const model = pickedGuest(new SingleVenueDoorlistModel());
      return submitDoorlist(model, null, router, () => {}).then(() => model.dRefsStr);
    },
  },
  {
    action: 'people added to a doorlist',
    endpoint: '/v0/functions/addUsersToExistingDoorlist',
    message: "Couldn't add them to the doorlist. Try again.",
    run: (router: AppRouter) => {
      const model = pickedGuest(new HostDoorlistEditorModel());
      return addPicked(model, list, router, () => {}).then(() => model.dRefsStr);
    },
  },
  {
    action: 'a deleted doorlist',
    endpoint: '/v0/functions/removeDoorlist',
    message: "Couldn't delete the doorlist. Try again.",
    // A deletion has no picks, so it returns the expected list itself, and that one assertion says
    // nothing in this case. The second argument answers true so that the action goes on to the
    // call.
    run: (router: AppRouter) =>
      deleteDoorlist(
        list,
        () => Promise.resolve(true),
        router,
        () => {},
      ).then(() => ['theo']),
  },
];

describe('a refused doorlist call', () => {
  it.each(cases)('for $action stays on the page, keeps the picks, pushes nobody', async (c) => {
    await signedInMember(cloud());
    otherMember(cloud(), 'theo');
    // The refusal must be set up before the action runs, and it is tied to the one endpoint that
    // the case names.
    cloud().refuseNext({ endpoint: c.endpoint }, { code: 'permission-denied' });
    const goNamed = vi.fn();
    // This router has goNamed and nothing else, so an action that used another router method would
    // fail the test.
    const picks = await c.run({ goNamed } as unknown as AppRouter);
    // Lets pending work finish first; without it, a late navigation or push could slip past the
    // negative checks below.
    await settle();
    expect(goNamed).not.toHaveBeenCalled();
    expect(picks).toEqual(['theo']);
    expect(pushTexts(cloud())).toEqual([]);
    expect(await shownSnackbar()).toBe(c.message);
  });
});

describe('the doorlist editor', () => {
  it.each([
    { isHost: true, shows: 'Submit' },
    { isHost: false, shows: 'Only the host can edit this doorlist.' },
  ])('opened by a member with isHost $isHost shows "$shows"', async ({ isHost, shows }) => {
    const uid = await signedInMember(cloud());
    const mine = new DocRef(`users/${uid}/doorlists/dl1`);
    // The document is stored under the signed-in member's uid, at the same path the widget is
    // given. isHost is the one field that differs between the two cases.
    cloud().cloud.ctx.documents.set(mine.path, {
      doorlistName: "Ann's doorlist",
      venue: 'Club Nine',
      date: new Date(),
      DID: 'dl1',
      isHost,
      people: [],
    });
    const notifier = resetNotifier();
    const router = createAppRouter(notifier);
    router.start(fakeBrowser('/editDoorlist'));
    // The router is started on the editor's location first, and the signed-in state follows
    // through the notifier it was created with.
    notifier.update(signedIn(uid));
    render(
      <RouterContext.Provider value={router}>
        <HostDoorlistEditorWidget doorlist={mine} />
      </RouterContext.Provider>,
    );
    // The document loads asynchronously, so this waits up to 5000 ms for the text.
    expect(await screen.findByText(shows, {}, { timeout: 5000 })).toBeTruthy();
    // Runs after the wait above, so a missing button means it was withheld, not that the page was
    // still loading. queryByRole returns null where getByRole would throw, which lets one line
    // cover both cases.
    expect(screen.queryByRole('button', { name: 'Delete doorlist' }) !== null).toBe(isHost);
  });
});
