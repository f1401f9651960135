/*
 * Runs a table of taps, each against a cloud told to refuse the write behind it. A row's tap
 * performs the action and returns whether its mark still shows; that answer must equal the row's
 * shown value, the state before the tap. The shared test body then expects the same snackbar for
 * every row. Marks sit either in the one QKAppState instance, which is cleared after each test, or
 * in a page or model object that the row builds itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QKAppState } from '@/app_state';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { EventsRecord } from '@/backend/schema/events_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { CommentsRecord } from '@/backend/schema/comments_record';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { tapHeart } from './venues/pages/venue/venue_page_actions';
import { sendLike } from './feed/pages/post_comments/comment_list';
import { doc } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import {
  failurePathCloud,
  pushTexts,
  settle,
  shownSnackbar,
  signedInMember,
} from '@/test_support/failure_paths';
import { WhatsNewSheetModel } from '@/components/whats_new_sheet/whats_new_sheet_model';
import { tapFavourite } from '@/components/whats_new_sheet/whats_new_sheet_actions';
import { isMarkedGoing, markGoing, markNotGoing } from '@/components/event_card/going_actions';

const cloud = failurePathCloud();
// The app state outlives a test. The taken-back row ends with e1 in going, so without this reset a
// later test would start with that event already marked.
afterEach(() => {
  QKAppState.instance.going = [];
  QKAppState.instance.recentLike = [];
  QKAppState.instance.recentUnlike = [];
});

const noRedraw = () => {};
const venue = () =>
  VenuesRecord.fromSnapshot({ ref: doc('venues/club-nine'), data: { uid: 'club-nine', name: 'Club Nine' } });
/**
 * Each call builds a new record at the same path, so a row that marks one event() and asks about
 * another finds the mark only if it is matched by reference, not by object.
 */
const event = () =>
  EventsRecord.fromSnapshot({ ref: doc('venues/club-nine/events/e1'), data: { title: 'Techno Night' } });
const memberWrite = { endpoint: '/v0/docs/update' };

// Each optimistic mark: what the tap does, and whether the mark shows afterwards.
const marks = [
  {
    mark: 'the Going pill',
    refuse: memberWrite,
    tap: async () => {
      const priv = PrivateReadRecord.fromSnapshot({ ref: doc('users/x/privateRead/private'), data: {} });
      await markGoing(
        event(),
        priv,
        { router: {} as AppRouter, redraw: noRedraw },
        { going: 'g', notGoing: 'n' },
      );
      return isMarkedGoing(event());
    },
    shown: false,
  },
  {
    mark: 'the Going pill taken back',
    refuse: memberWrite,
    tap: async () => {
      // Puts the mark in place first, so there is something to take back. The refused write must
      // restore it, which is why this row expects true.
      QKAppState.instance.addToGoing(event().reference);
      await markNotGoing(
        event(),
        { router: {} as AppRouter, redraw: noRedraw },
        { going: 'g', notGoing: 'n' },
      );
      return isMarkedGoing(event());
    },
    shown: true,
  },
  {
    mark: "the venue page's heart",
    refuse: memberWrite,
    tap: async () => {
      // A bare object is enough here, because the heart's state is the isFavourite flag that
      // tapHeart changes on whatever page it is given.
      const page = { isFavourite: false };
      await tapHeart(page, venue(), noRedraw);
      return page.isFavourite;
    },
    shown: false,
  },
  {
    mark: "WHAT'S NEW? favourite",
    refuse: memberWrite,
    tap: async () => {
      const model = new WhatsNewSheetModel();
      await tapFavourite({ model, redraw: noRedraw, close: noRedraw }, venue());
      return model.sheetFavourites.includes('club-nine');
    },
    shown: false,
  },
  {
    mark: 'a comment like',
    refuse: { endpoint: '/v0/functions/likeorunlikefunctionComments' },
    tap: async () => {
      const post = FeedDocumentsRecord.fromSnapshot({ ref: doc('feed_documents/p1'), data: {} });
      const comment = CommentsRecord.fromSnapshot({
        ref: doc('feed_documents/p1/comments/c1'),
        data: { userRef: doc('users/theo'), likes: [] },
      });
      await sendLike(post, comment, true, noRedraw);
      // Lets work still running after sendLike finish, so the two checks below see the final state
      // and not one in passing.
      await settle();
      // A like that was not saved must not send a push about itself either.
      expect(pushTexts(cloud())).toEqual([]);
      return QKAppState.instance.recentLike.includes('c1');
    },
    shown: false,
  },
];

describe('an optimistic mark whose write fails', () => {
  it.each(marks)('$mark goes back and the member is told', async ({ refuse, tap, shown }) => {
    await signedInMember(cloud());
    // The refusal is set after sign-in, so that no call made while signing in can use it up, and
    // before the tap that has to meet it.
    cloud().refuseNext(refuse);
    expect(await tap()).toBe(shown);
    expect(await shownSnackbar()).toBe("Couldn't save. Try again.");
  });
});
