// Every seeded document reads as its record type: the seed data and the
// records agree on every key's kind.
import { describe, expect, it } from 'vitest';
import { doc, type DocSnapshot } from '../../src/platform/documents';
import { ActivityRecord } from '../../src/backend/schema/activity_record';
import { BannersRecord } from '../../src/backend/schema/banners_record';
import { BusinessAccountRecord } from '../../src/backend/schema/business_account_record';
import { CommentsRecord } from '../../src/backend/schema/comments_record';
import { ConfigurationRecord } from '../../src/backend/schema/configuration_record';
import { DealsRecord } from '../../src/backend/schema/deals_record';
import { DjAccountRecord } from '../../src/backend/schema/dj_account_record';
import { DoorlistsRecord } from '../../src/backend/schema/doorlists_record';
import { EventEclDealsRecord } from '../../src/backend/schema/event_ecl_deals_record';
import { EventsRecord } from '../../src/backend/schema/events_record';
import { FeedDocumentsRecord } from '../../src/backend/schema/feed_documents_record';
import { JVSpecialsRecord } from '../../src/backend/schema/jv_specials_record';
import { PaidBannerRecord } from '../../src/backend/schema/paid_banner_record';
import { PastNotificationsRecord } from '../../src/backend/schema/past_notifications_record';
import { PopupQuestionRecord } from '../../src/backend/schema/popup_question_record';
import { PrivateReadRecord } from '../../src/backend/schema/private_read_record';
import { PublicInfoRecord } from '../../src/backend/schema/public_info_record';
import { PublicReadRecord } from '../../src/backend/schema/public_read_record';
import { ReferalRewardsRecord } from '../../src/backend/schema/referal_rewards_record';
import { RewardsRecord } from '../../src/backend/schema/rewards_record';
import { SkipSlipRecord } from '../../src/backend/schema/skip_slip_record';
import { SpinToWinRecord } from '../../src/backend/schema/spin_to_win_record';
import { SuggestedFriendsRecord } from '../../src/backend/schema/suggested_friends_record';
import { TicketsRecord } from '../../src/backend/schema/tickets_record';
import { UsersRecord } from '../../src/backend/schema/users_record';
import { VenuesRecord } from '../../src/backend/schema/venues_record';
import { VideosRecord } from '../../src/backend/schema/videos_record';
import { seedDocuments } from './data/index';

/** The record builder of each collection id (the id of a document's own collection). */
const READERS: Readonly<Record<string, (snapshot: DocSnapshot) => unknown>> = {
  users: UsersRecord.fromSnapshot,
  privateRead: PrivateReadRecord.fromSnapshot,
  publicRead: PublicReadRecord.fromSnapshot,
  djAccount: DjAccountRecord.fromSnapshot,
  suggestedFriends: SuggestedFriendsRecord.fromSnapshot,
  activity: ActivityRecord.fromSnapshot,
  pastNotifications: PastNotificationsRecord.fromSnapshot,
  venues: VenuesRecord.fromSnapshot,
  deals: DealsRecord.fromSnapshot,
  events: EventsRecord.fromSnapshot,
  exclusiveDeals: EventEclDealsRecord.fromSnapshot,
  videos: VideosRecord.fromSnapshot,
  publicInfo: PublicInfoRecord.fromSnapshot,
  spinToWin: SpinToWinRecord.fromSnapshot,
  paidBanner: PaidBannerRecord.fromSnapshot,
  doorlists: DoorlistsRecord.fromSnapshot,
  tickets: TicketsRecord.fromSnapshot,
  skipSlip: SkipSlipRecord.fromSnapshot,
  rewards: RewardsRecord.fromSnapshot,
  referalRewards: ReferalRewardsRecord.fromSnapshot,
  popupQuestions: PopupQuestionRecord.fromSnapshot,
  configuration: ConfigurationRecord.fromSnapshot,
  banners: BannersRecord.fromSnapshot,
  JVSpecials: JVSpecialsRecord.fromSnapshot,
  businessAccount: BusinessAccountRecord.fromSnapshot,
  feed_documents: FeedDocumentsRecord.fromSnapshot,
  comments: CommentsRecord.fromSnapshot,
};

/** Collections without a record type: written by the app only, or kept for the server functions. */
const NOT_RECORDS = new Set([
  'response',
  'qk_user_push_notifications',
  'venueSecrets',
  'configSecrets',
  'ticketTypes',
  'discountCodes',
  'rewardCodes',
  'followers',
]);

/**
 * Takes the second-to-last segment, so a subcollection is looked up by its own name wherever it
 * hangs: `users/u1/activity/a1` gives `activity`, and `venues/v1` gives `venues`. This holds only
 * for document paths, which alternate collection and id.
 */
const collectionId = (path: string) => {
  const segments = path.split('/');
  return segments[segments.length - 2];
};

// The documents are built once, while the tests are being collected, and shared by all three
// tests. If `seedDocuments` throws, the whole suite fails before a single test runs.
describe('seed documents', () => {
  // A fixed time goes in here, whereas the seeding itself calls `seedDocuments` with no argument.
  const docs = seedDocuments(new Date('2025-06-06T09:30:00Z'));

  // A seeded collection must be listed either in `READERS` or in `NOT_RECORDS`. This test is what
  // catches one that is in neither, because the next test silently skips it.
  it('belong to collections the app knows', () => {
    // Collects the paths rather than a count, so a failure prints the documents concerned.
    const unknown = docs
      .map((d) => d.path)
      .filter((p) => !(collectionId(p) in READERS) && !NOT_RECORDS.has(collectionId(p)));
    expect(unknown).toEqual([]);
  });

  it('each read as their record type', () => {
    // Failures are gathered instead of thrown at once, so one run reports every document that does
    // not read.
    const failures: string[] = [];
    for (const { path, data } of docs) {
      // The index type promises a function, but a collection from `NOT_RECORDS` gives undefined
      // here, so the check below is needed at run time.
      const reader = READERS[collectionId(path)];
      if (!reader) continue;
      try {
        // The built record is dropped: the test asserts that building does not throw, not which
        // values come out. The builder is called detached from its class, so a `fromSnapshot`
        // relying on an unbound `this` would fail here.
        reader({ ref: doc(path), data });
      } catch (error) {
        failures.push(`${path}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  // Guards against an empty or shrunken seed. With no documents at all, the two tests above would
  // both pass on empty lists.
  it('include the main record types', () => {
    const seen = new Set(docs.map((d) => collectionId(d.path)));
    for (const id of ['users', 'venues', 'deals', 'events', 'configuration', 'banners', 'feed_documents']) {
      // The second argument of `expect` is the failure message, so the missing collection is
      // named.
      expect(seen, id).toContain(id);
    }
  });
});
