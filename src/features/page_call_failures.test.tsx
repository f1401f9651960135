/*
 * Runs page actions whose one cloud call is refused. The shared body signs a member in, refuses
 * the row's endpoint, runs the action with the member's uid and waits for the row's message. What
 * must stay unchanged differs by row, so most rows check it inside run: the model, the member's
 * stored document, or a router that was not used.
 */
import { describe, expect, it, vi } from 'vitest';
import { toggleMemberBlock } from './account/pages/blocked_users/blocked_users_actions';
import { DjPageModel } from './pro_pages/pages/dj_page/dj_page_model';
import { EventsRecord } from '@/backend/schema/events_record';
import { EventDetailsModel } from './events/pages/event_details/event_details_model';
import { buyInApp } from './events/pages/event_details/event_details_actions';
import { DocRef, doc } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { changeCity } from '@/components/city_selector/change_city';
import { publishNames } from '@/components/nav_bar/clear_pr_set_flag';
import { failurePathCloud, settle, shownSnackbar, signedInMember } from '@/test_support/failure_paths';
import { tapFollow } from './pro_pages/components/profile_page/profile_page_actions';

const cloud = failurePathCloud();

const router = () => ({ goNamed: vi.fn(), pushNamed: vi.fn() });
/**
 * Adds up both kinds of navigation, so 0 means that the action left the member on the page.
 */
const moved = (r: ReturnType<typeof router>) => r.goNamed.mock.calls.length + r.pushNamed.mock.calls.length;

// A page action whose one call fails: the call refused, what the action does, and what must stay.
const cases = [
  {
    action: 'a follow of a DJ page',
    endpoint: '/v0/functions/djFollow',
    message: "Couldn't save. Try again.",
    run: async (uid: string) => {
      const model = new DjPageModel();
      const dj = new DocRef('users/dj/djAccount/page');
      const target = {
        listKey: 'followingDJRefs',
        element: dj,
        callable: 'djFollow',
        args: { djId: 'page' },
      };
      await tapFollow(model, () => {}, target, { follow: 'f', unfollow: 'u' }, true);
      expect(model.isFollowing).toBe(false);
      // A member document without the list counts the same as one with an empty list; either way
      // the DJ was not added.
      expect(cloud().cloud.ctx.documents.get(`users/${uid}`)?.followingDJRefs ?? []).toEqual([]);
    },
  },
  {
    action: 'a block on the blocked page',
    endpoint: '/v0/functions/blockOrUnblock',
    message: "Couldn't save. Try again.",
    run: () => toggleMemberBlock(new DocRef('users/theo'), true),
  },
  {
    action: "the event's tickets",
    endpoint: '/v0/functions/getTicketDetails',
    message: "Couldn't load the tickets. Try again.",
    run: async () => {
      const r = router();
      const event = EventsRecord.fromSnapshot({ ref: doc('venues/v1/events/e1'), data: { title: 'Techno' } });
      await buyInApp({
        router: r as unknown as AppRouter,
        model: new EventDetailsModel(),
        event,
        redraw: () => {},
      });
      // Without ticket details there is nothing to open, so neither goNamed nor pushNamed may have
      // been called.
      expect(moved(r)).toBe(0);
    },
  },
  {
    action: 'a change of city',
    endpoint: '/v0/docs/update',
    message: "Couldn't change the city. Try again.",
    run: async (uid: string) => {
      const r = router();
      await changeCity('Mel, VIC', r as unknown as AppRouter);
      expect(moved(r)).toBe(0);
      // The stored city must still be the old one, not the Mel, VIC that was asked for.
      expect(cloud().cloud.ctx.documents.get(`users/${uid}`)?.city).toBe('Adl, SA');
    },
  },
  {
    action: 'the publication of the names',
    endpoint: '/v0/functions/publicReadNames',
    message: "Couldn't save your name to your profile.",
    run: async (uid: string) => {
      // Called without await, so settle gives the refused call time to come back before the
      // document is read.
      publishNames('navBar', 'Mia', 'Lane');
      await settle();
      // The flag stays, so a later start publishes them.
      expect(cloud().cloud.ctx.documents.get(`users/${uid}`)?.prSet).toBe(true);
    },
  },
];

describe('a page call that fails', () => {
  it.each(cases)('for $action is told and changes nothing', async ({ endpoint, message, run }) => {
    // The prSet flag is there for the publication row, which checks that it is still true after
    // the failure; the checks of the other rows do not look at it.
    const uid = await signedInMember(cloud(), { prSet: true });
    cloud().refuseNext({ endpoint });
    await run(uid);
    // Polls for the message, since an action may return before its snackbar is up.
    await vi.waitFor(async () => expect(await shownSnackbar()).toBe(message));
  });
});
