// Every page of the route table has something to show on a fresh start: for
// each route, the seed holds the documents its page reads (in each city, and
// whatever the hour of seeding), unless the page shows only fixed texts and
// controls or what its route parameters carry, or lists only what a member
// does after signing up. A route added to the table without an entry here
// fails the test.
import { describe, expect, it } from 'vitest';
import { DocRef, doc, type DocData } from '../../src/platform/documents';
import { routeTable } from '../../src/app/route_table';
import { containsCurrentDay } from '../../src/quill_kit/deal_availability';
import { buildSeed, DEFAULT_BANNER_ID, type SeedDoc } from './data/index';

/**
 * These labels are compared as exact strings with the `city` fields of the seeded documents.
 */
type CityLabel = 'Adl, SA' | 'Mel, VIC';
/**
 * `each` and the per-city checks loop over this list, so a city added here must satisfy all of
 * them; the `Record` type of `CONFIG_IDS` demands an id for it too.
 */
const CITIES: CityLabel[] = ['Adl, SA', 'Mel, VIC'];
/**
 * The same id names two documents of a city: the one under `configuration` and the one under
 * `configSecrets`.
 */
const CONFIG_IDS: Record<CityLabel, string> = {
  'Adl, SA': 'La3QxGxJQdvNkzEKQ1t6',
  'Mel, VIC': 'Mv8RkQ2tZc5WnYb7LpXa',
};

/** The seed as the pages find it, seeded at `now`. */
class SeedView {
  /**
   * Built anew for each view, so two views of the same moment can differ where the seed is random;
   * the check of the reward codes relies on that.
   */
  readonly docs: SeedDoc[];
  private readonly byPath: Map<string, DocData>;

  constructor(readonly now: Date) {
    this.docs = buildSeed(now).docs;
    this.byPath = new Map(this.docs.map((d) => [d.path, d.data]));
  }

  get(path: string): DocData | undefined {
    return this.byPath.get(path);
  }

  /** The documents of every collection with this id. */
  under(collectionId: string): SeedDoc[] {
    // Takes the last segment but one: `users/u1/privateRead/private` belongs to `privateRead`.
    // Documents below different parents are thus gathered together, as in a collection group
    // query.
    return this.docs.filter((d) => d.path.split('/').slice(-2)[0] === collectionId);
  }

  /**
   * A missing configuration reads as an empty document, so a check finds nothing and reports its
   * route instead of throwing.
   */
  config(city: CityLabel): DocData {
    return this.get(`configuration/${CONFIG_IDS[city]}`) ?? {};
  }

  /** The city's venues the app lists (its own venue document left out). */
  venues(city: CityLabel, pick: (v: SeedDoc) => boolean = () => true): SeedDoc[] {
    return this.under('venues').filter((v) => v.data.city === city && v.data.vmProfile === true && pick(v));
  }

  /** The document's parent document (a venue of a deal, an event of a ticket type). */
  owner(d: SeedDoc): DocData {
    // The first `parent` is the collection and the second the document that holds it. A document
    // of a top-level collection has no such owner and gets an empty one.
    return this.get(doc(d.path).parent.parent?.path ?? '') ?? {};
  }

  inCity(city: CityLabel, collectionId: string, pick: (d: SeedDoc) => boolean = () => true): SeedDoc[] {
    return this.under(collectionId).filter((d) => {
      // The document's own city wins, and the owner is asked only when that is missing. A deal
      // without a city below a venue in "Mel, VIC" counts for "Mel, VIC".
      const own = d.data.city ?? this.owner(d).city;
      return own === city && pick(d);
    });
  }
}

/**
 * A value that is no date becomes NaN, and every `<`, `>`, `<=` or `>=` with NaN is false, so a
 * missing date cannot satisfy a time check.
 */
const time = (v: unknown): number => (v instanceof Date ? v.getTime() : NaN);
/**
 * Anything but an array reads as empty, so callers can test length or membership without checking
 * the field first.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : []);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * References are compared by path, since two `DocRef` objects for the same document are not equal
 * by identity.
 */
const refTo = (v: unknown, path: string) => v instanceof DocRef && v.path === path;
/** Documents found in both cities, or the city where none is. */
const each = (s: SeedView, found: (city: CityLabel) => unknown[]) => CITIES.every((c) => found(c).length > 0);

/**
 * A predicate on the whole seed. `NEEDS` and `STATES` both hold these, and the tests run them
 * against a view for each moment.
 */
type Needs = (s: SeedView) => boolean;

/**
 * One venue in each city must meet all the conditions at once; deals on one venue and posts on
 * another do not add up.
 */
const venuePage: Needs = (s) =>
  each(s, (city) =>
    s.venues(city, (v) => {
      // The slash at the end keeps `venues/a1` from also collecting the deals of `venues/a10`.
      const deals = s.under('deals').filter((d) => d.path.startsWith(`${v.path}/`));
      const posts = s.under('feed_documents').filter((p) => refTo(p.data.venueRef, v.path));
      const links = ['spotify', 'instagram', 'facebook'].every((k) => typeof v.data[k] === 'string');
      return (
        deals.some((d) => d.data.redeemTicket === true) &&
        deals.some((d) => d.data.redeemTicket === false && d.data.doorlistDeal === false) &&
        list(s.config(city).liveLinesVenues).includes(v.data.uid) &&
        posts.length > 0 &&
        links
      );
    }),
  );

/** Deals available at seeding time in each city, on venues the deals pages list. */
const dealsNow: Needs = (s) =>
  each(s, (city) =>
    s.inCity(city, 'deals', (d) => {
      // The deal must be available at the very moment of seeding, either at any time or because
      // its days and time windows cover `s.now`. This is where the different moments of the test
      // matter most.
      const venue = s.owner(d);
      const lit =
        d.data.anytime === true ||
        containsCurrentDay(list(d.data.days) as string[], s.now, list(d.data.timeWindows) as string[]);
      return venue.showVenuePrev === true && d.data.redeemTicket === true && lit;
    }),
  );

/**
 * Compares the finish rather than the start, so an event already under way still counts.
 */
const upcomingEvents: Needs = (s) =>
  each(s, (city) => s.inCity(city, 'events', (e) => time(e.data.finishTime) > s.now.getTime()));

/** Posts in each city's feed, some with comments and likes. */
const feedPosts: Needs = (s) =>
  each(s, (city) =>
    s.under('feed_documents').filter((p) => {
      // A post with no venue, or whose venue has no city, is counted for "Adl, SA". The other city
      // therefore needs posts that point to one of its own venues.
      const venue = s.get((p.data.venueRef as DocRef | undefined)?.path ?? '');
      return (venue?.city ?? 'Adl, SA') === city && p.data.explore === true;
    }),
  ) &&
  s.under('feed_documents').some((p) => (p.data.num_comments as number) > 0 && list(p.data.likes).length > 0);

/**
 * The venue's own flag and the city's `liveDoorVenues` list must agree on the same venue; either
 * alone is not enough.
 */
const doorlistVenues: Needs = (s) =>
  each(s, (city) =>
    s.venues(
      city,
      (v) => v.data.publicDoorlists === true && list(s.config(city).liveDoorVenues).includes(v.data.uid),
    ),
  );

const promoter: Needs = (s) =>
  each(s, (city) =>
    s.under('privateRead').filter((p) => {
      // The private document carries no city here, so it is read from the user document two levels
      // up: `users/u1/privateRead/private` leads to `users/u1`.
      const user = s.get(doc(p.path).parent.parent?.path ?? '');
      return p.data.promoter === true && typeof p.data.proCode === 'string' && user?.city === city;
    }),
  ) && CITIES.every((c) => list(s.config(c).promoterVenues).length > 0);

/** The member's own records, held by seeded members (a new member's come from using the app). */
const held =
  (collectionId: string, pick: (d: SeedDoc, s: SeedView) => boolean = () => true): Needs =>
  (s) =>
    s.under(collectionId).some((d) => d.path.startsWith('users/') && pick(d, s));

/** Seeded private documents that let their member post or comment as another identity. */
const privateWith =
  (key: string): Needs =>
  (s) =>
    s.under('privateRead').some((p) => {
      // Covers the three shapes these permissions take: `verified` is a flag, `djRef` and
      // `businessAffiliation` are single references, and `venueAffiliation` is a list.
      const v = p.data[key];
      return v === true || v instanceof DocRef || list(v).length > 0;
    });

/**
 * Asks for a sold-out type, one whose sales have closed, one closing soon, a free one still on
 * sale, and a code for the full price tied to certain tickets. Different ticket types may supply
 * these.
 */
const ticketTypes: Needs = (s) => {
  const types = s.under('ticketTypes');
  const price = (t: SeedDoc) => t.data.price as number;
  // Milliseconds until sales close, negative once they have. Two hours left is 7,200,000, which
  // lies below the limit of 10,800,000 for closing soon.
  const closes = (t: SeedDoc) => time(t.data.salesClose) - s.now.getTime();
  const codes = s.under('discountCodes');
  return (
    types.some((t) => t.data.sold === t.data.allocation) &&
    types.some((t) => closes(t) < 0) &&
    types.some((t) => closes(t) > 0 && closes(t) < 3 * 3_600_000) &&
    types.some((t) => price(t) === 0 && closes(t) > 0) &&
    codes.some((c) => c.data.percentOff === 100 && list(c.data.ticketIds).length > 0)
  );
};

/**
 * The start is inclusive and the finish exclusive, so an event that ends exactly at the time of
 * seeding is not on.
 */
const eventOnNow: Needs = (s) =>
  s
    .under('events')
    .some((e) => time(e.data.date) <= s.now.getTime() && s.now.getTime() < time(e.data.finishTime));

/**
 * The set holds the documents that own the videos, so several videos of one venue count once.
 * Needing two owners also rules out an empty list, for which `every` alone would pass.
 */
const stories: Needs = (s) => {
  const venues = new Set(s.under('videos').map((v) => doc(v.path).parent.parent?.path));
  return venues.size >= 2 && s.under('videos').every((v) => typeof v.data.uploadedName === 'string');
};

/**
 * The same account needs both a post that refers to it and a follower below it; two accounts with
 * one of these each would leave the page half empty.
 */
const accountPage =
  (kind: 'djAccount' | 'businessAccount', postKey: 'djRef' | 'bizRef'): Needs =>
  (s) =>
    s
      .under(kind)
      .some(
        (a) =>
          s.under('feed_documents').some((p) => refTo(p.data[postKey], a.path)) &&
          s.under('followers').some((f) => f.path.startsWith(`${a.path}/followers/`)),
      );

/**
 * Being listed as live is not enough: the venue must also have its `publicInfo/live` document.
 */
const lines: Needs = (s) =>
  each(s, (city) =>
    s.venues(
      city,
      (v) =>
        list(s.config(city).liveLinesVenues).includes(v.data.uid) && !!s.get(`${v.path}/publicInfo/live`),
    ),
  );

const exclusiveDeals: Needs = (s) =>
  each(s, (city) => {
    // `each` looks only at the length of what it is given, so a condition in two parts returns the
    // full list when it holds and an empty one when not. Seeded at 14:10, deals from 12:00 and
    // 20:00 pass together, but two past ones do not.
    const from = s.inCity(city, 'exclusiveDeals').map((d) => time(d.data.availableFrom));
    return from.some((t) => t <= s.now.getTime()) && from.some((t) => t > s.now.getTime()) ? from : [];
  });

/**
 * Checks for stock as well as the flag, as a venue with `allowSkip` may be sold out; `STATES` asks
 * for such a venue separately.
 */
const skips: Needs = (s) =>
  each(s, (city) =>
    s.venues(city, (v) => v.data.allowSkip === true && (v.data.skipsAvailable as number) > 0),
  );

const wheel: Needs = (s) =>
  s.under('spinToWin').length > 0 && s.under('venues').some((v) => v.data.spinToWin === true);

/**
 * Needs at least three public profiles, and a member with two or more friends.
 */
const members: Needs = (s) =>
  s.under('publicRead').length >= 3 && s.under('privateRead').some((p) => list(p.data.friends).length > 1);

/**
 * The three kinds of reward may be spread over different documents, hence the set.
 */
const rewards: Needs = (s) => {
  const kinds = new Set(s.under('rewards').map((r) => r.data.typeOfReward));
  return ['spinToWin', 'code', 'referral'].every((k) => kinds.has(k)) && s.under('referalRewards').length > 0;
};

/**
 * Includes `dealsNow`, so this check too depends on the hour of seeding and not just on the
 * configuration and banners.
 */
const home: Needs = (s) =>
  CITIES.every((c) => typeof s.config(c).hbi1 === 'string') &&
  each(s, (city) => s.under('banners').filter((b) => b.data.city === city)) &&
  dealsNow(s);

/** Routes whose pages show fixed texts and controls, or only what their route parameters carry. */
const FIXED = new Set([
  'first',
  'firstCopy',
  'createAccount',
  'onboarding',
  'logIn',
  'forgotPassword',
  'Settings',
  'signout',
  'delete',
  'reqNoti',
  'noSkip',
  'lineInfo',
  'postCameraPage',
  'editProfile',
  'qr',
  'qrTicketClaim',
  'qrTicketNoClaim',
  'checkedIn',
  'newDoorlist',
]);

/** Routes that list only what the member does after signing up, empty until then by design. */
const OWN_ONLY = new Set(['blocked']);

/**
 * The keys must be the exact names of the route table. Routes whose pages read the same documents
 * share one predicate, so a change to it affects all of them.
 */
const NEEDS: Record<string, Needs> = {
  _initialize: dealsNow,
  dealsPage: dealsNow,
  redeemDeal2: dealsNow,
  homeCopyCopyCopy: home,
  newProfile: home,
  newProfileCopy: home,
  clubsPage: venuePage,
  clubsPageViewable: venuePage,
  clubPageLanding: venuePage,
  editFavourites: (s) => each(s, (city) => s.venues(city)),
  doorlist: doorlistVenues,
  doorlistsPage: doorlistVenues,
  confim: doorlistVenues,
  selectDoorVenues: doorlistVenues,
  prolanding: promoter,
  proDoorlist: promoter,
  doorlists: held('doorlists'),
  doorlistsCopy2: held('doorlists'),
  editDoorlist: held('doorlists', (d) => d.data.isHost === true),
  addFriends: members,
  friends: members,
  publicFriendsPage: members,
  // The post must carry a user reference, which tells a member's own post from one without an
  // author document.
  userProfile: (s) => members(s) && s.under('feed_documents').some((p) => p.data.userRef instanceof DocRef),
  personalPreviousFeedPosts: (s) => s.under('feed_documents').some((p) => p.data.fromVenue === false),
  likes: (s) => s.under('feed_documents').some((p) => list(p.data.likes).length >= 2),
  JVPro: (s) => CITIES.every((c) => typeof s.config(c).proPrice === 'number'),
  events: upcomingEvents,
  eventsCopy: upcomingEvents,
  searchEvent: upcomingEvents,
  postDetails: exclusiveDeals,
  redeemEventDeal: exclusiveDeals,
  // One usable event per city is enough.
  exclusiveEventCode: (s) =>
    CITIES.every((c) =>
      list(s.config(c).exclusiveEvents).some((r) => {
        // An entry that is no reference, or that points to an event outside the seed, yields
        // `undefined` and so does not count.
        const e = r instanceof DocRef ? s.get(r.path) : undefined;
        return e?.code === true || e?.public === true;
      }),
    ),
  purchaseTicketPage: ticketTypes,
  tickets: held('tickets'),
  ticketsLists: held('tickets', (t, s) => time(t.data.date) > s.now.getTime() - 24 * 3_600_000),
  eventTicketting: eventOnNow,
  // Reads the city from the document itself, without falling back on an owner as `inCity` does.
  searchSpecials: (s) => each(s, (city) => s.under('JVSpecials').filter((d) => d.data.city === city)),
  productPage: (s) => list(s.get(`banners/${DEFAULT_BANNER_ID}`)?.deals).length > 0,
  skipsPage: skips,
  skipPage2: skips,
  skipsList: held('skipSlip'),
  skipsTicket: held('skipSlip', (d, s) => time(d.data.expiry) > s.now.getTime()),
  rewards,
  rewardVerification2: rewards,
  rewardCode: (s) => s.under('rewardCodes').some((c) => c.data.active === true),
  // The codes are kept in `configSecrets`, apart from the configuration document with the same id.
  scan: (s) => CITIES.every((c) => list(s.get(`configSecrets/${CONFIG_IDS[c]}`)?.validQRs).length > 0),
  feed: feedPosts,
  feedCopy: feedPosts,
  feedComments: (s) => s.under('comments').length > 0,
  feedForVenue: (s) => s.under('feed_documents').some((p) => typeof p.data.venueId === 'string'),
  personalActivity: held('pastNotifications'),
  postAsVenue: privateWith('venueAffiliation'),
  postAsDJ: privateWith('djRef'),
  postAsBiz: privateWith('businessAffiliation'),
  postAsVerified: privateWith('verified'),
  djPage2: accountPage('djAccount', 'djRef'),
  businessPage: accountPage('businessAccount', 'bizRef'),
  story: stories,
  storyCopy: stories,
  linesPage: lines,
  postBeforeSpin: wheel,
  spinToWinPage: wheel,
};

/** The city selector's account, the seeded member one can sign in as. */
const SIGN_IN_UID = 'localCitySwitcherAccount0001';

/**
 * Entries that are not references are dropped, because `flatMap` adds nothing for an empty array.
 */
const refIds = (v: unknown): string[] => list(v).flatMap((r) => (r instanceof DocRef ? [r.id] : []));
const friendsOf = (s: SeedView, uid: string) => refIds(s.get(`users/${uid}/privateRead/private`)?.friends);

/** The mutual-friend counts of the suggestions the member can be given: same-city members not yet linked. */
function mutualCounts(s: SeedView, uid: string): number[] {
  // Gives one number for each suggested member, zeros included; the caller filters those out.
  const mine = s.get(`users/${uid}/privateRead/private`) ?? {};
  // Holds the member too, and requests in both directions, so nobody already linked or waiting for
  // an answer is suggested.
  const linked = new Set([
    uid,
    ...refIds(mine.friends),
    ...refIds(mine.friendRequests),
    ...refIds(mine.sentRequests),
  ]);
  const city = s.get(`users/${uid}`)?.city;
  // With friends a and b, a candidate whose friends are b and c gives 1, since only b is shared.
  return s
    .under('users')
    .filter((u) => u.data.city === city && !linked.has(doc(u.path).id))
    .map((u) => friendsOf(s, doc(u.path).id).filter((f) => refIds(mine.friends).includes(f)).length);
}

/**
 * Starts from the configured list rather than from `venues`, which would leave out a venue without
 * a profile. An id whose documents are missing keeps its entry, with empty data.
 */
const liveInfo = (s: SeedView, city: CityLabel) =>
  list(s.config(city).liveLinesVenues).map((id) => ({
    venue: s.get(`venues/${String(id)}`) ?? {},
    info: s.get(`venues/${String(id)}/publicInfo/live`) ?? {},
  }));
/**
 * Leaves the stock unchecked, so that both sold-out venues and those with few skips left can be
 * found.
 */
const skipVenues = (s: SeedView, city: CityLabel) => s.venues(city, (v) => v.data.allowSkip === true);
/**
 * Keeps the part before the first "-" of each code and puts both cities' codes into one list.
 */
const qrCodes = (s: SeedView) =>
  CITIES.flatMap((c) =>
    list(s.get(`configSecrets/${CONFIG_IDS[c]}`)?.validQRs).map((q) => String(q).split('-')[0]),
  );
const seededNames = (s: SeedView) =>
  s.under('publicRead').map((p) => `${str(p.data.firstName)} ${str(p.data.lastName)}`);

/**
 * The states a page can draw that the seed reaches, by route: each is listed
 * with what in the seed shows it, in every city where the state is a city's.
 */
const STATES: [route: string, state: string, shown: Needs][] = [
  [
    'skipsPage',
    'a venue with three skips left',
    (s) => each(s, (c) => skipVenues(s, c).filter((v) => v.data.skipsAvailable === 3)),
  ],
  [
    'skipsPage',
    'a sold-out venue',
    (s) => each(s, (c) => skipVenues(s, c).filter((v) => v.data.skipsAvailable === 0)),
  ],
  [
    'skipsPage',
    'a skip without a description',
    (s) => s.under('venues').some((v) => v.data.allowSkip === true && v.data.skipDesc === ''),
  ],
  [
    'skipPage2',
    'a skip without a price',
    (s) => s.under('venues').some((v) => v.data.allowSkip === true && v.data.skipPrice === undefined),
  ],
  ['linesPage', 'twelve or more live venues', (s) => CITIES.every((c) => liveInfo(s, c).length >= 12)],
  [
    'linesPage',
    '"Venue coming soon." for a live venue without a profile',
    (s) => each(s, (c) => liveInfo(s, c).filter((l) => l.venue.vmProfile === false)),
  ],
  [
    'linesPage',
    'a live venue with empty line series',
    (s) =>
      each(s, (c) =>
        liveInfo(s, c).filter(
          (l) => list(l.info.averageLine).length === 0 && list(l.info.currentLine).length === 0,
        ),
      ),
  ],
  [
    'clubsPage',
    '"Unknown opening hours", no map and the shorter info sheet',
    (s) =>
      each(s, (c) =>
        s.venues(c, (v) => ['openingHours', 'latLongAddress', 'website'].every((k) => !(k in v.data))),
      ),
  ],
  [
    'selectDoorVenues',
    'a promoter list of two or more venues',
    (s) =>
      CITIES.every(
        (c) => s.venues(c, (v) => list(s.config(c).promoterVenues).includes(v.data.uid)).length >= 2,
      ),
  ],
  [
    'friends',
    'suggestions with different numbers of mutual friends',
    (s) => new Set(mutualCounts(s, SIGN_IN_UID).filter((n) => n > 0)).size >= 2,
  ],
  [
    'friends',
    'friend requests waiting both ways',
    (s) => {
      // Both lists must be filled for the same member, the one who can sign in, as the page shows
      // requests received and sent side by side.
      const mine = s.get(`users/${SIGN_IN_UID}/privateRead/private`) ?? {};
      return refIds(mine.friendRequests).length > 0 && refIds(mine.sentRequests).length > 0;
    },
  ],
  [
    'addFriends',
    'a dozen members in each city to befriend',
    (s) => CITIES.every((c) => s.under('users').filter((u) => u.data.city === c).length >= 12),
  ],
  [
    'feed',
    'friends-only posts of a friend',
    (s) =>
      s
        .under('feed_documents')
        .some((p) => p.data.explore === false && friendsOf(s, SIGN_IN_UID).includes(str(p.data.userId))),
  ],
  [
    'feedComments',
    'a comment mentioning a member',
    (s) => s.under('comments').some((c) => seededNames(s).some((n) => str(c.data.text).includes(`@${n}`))),
  ],
  [
    'likes',
    'a post liked by four members',
    (s) => s.under('feed_documents').some((p) => list(p.data.likes).length >= 4),
  ],
  [
    'personalActivity',
    'a tag for the member who can sign in',
    (s) => s.under('pastNotifications').some((n) => n.path.startsWith(`users/${SIGN_IN_UID}/`)),
  ],
  [
    'scan',
    'reward QR codes that cannot be made from public names',
    (s) => {
      // Builds a second seed for the same moment and expects none of its codes to return. Codes
      // worked out from the time or from names would come out the same twice and fail here. The
      // pattern also fixes their form: "JV" and 18 upper-case hexadecimal digits.
      const again = qrCodes(new SeedView(s.now));
      return qrCodes(s).every((code) => /^JV[0-9A-F]{18}$/.test(code) && !again.includes(code));
    },
  ],
];

// A weekday afternoon, a Friday night and the small hours of a Sunday (TZ is Australia/Adelaide in tests).
const MOMENTS: [string, Date][] = [
  ['on a Monday afternoon', new Date(2025, 2, 3, 14, 10)],
  ['on a Friday night', new Date(2025, 2, 7, 22, 40)],
  ['at 2am on a Sunday', new Date(2025, 2, 9, 2, 5)],
];

describe('the route table on a fresh seed', () => {
  // Read once from the real route table, so a new route reaches the checks below without a change
  // here.
  const names = routeTable().map((r) => r.name);

  // Guards the three groups in both directions: a route missing from them fails, and so does an
  // entry left behind after its route was renamed or removed.
  it('names every route once: with what its page needs, or as showing fixed content', () => {
    const unlisted = names.filter((n) => !(n in NEEDS) && !FIXED.has(n) && !OWN_ONLY.has(n));
    const unknown = [...Object.keys(NEEDS), ...FIXED, ...OWN_ONLY].filter((n) => !names.includes(n));
    // Counts the groups that hold the name; more than one means that its entries contradict each
    // other.
    const twice = names.filter((n) => [n in NEEDS, FIXED.has(n), OWN_ONLY.has(n)].filter(Boolean).length > 1);
    // Compares the three lists in one go, so a failure shows all the offending names together.
    expect({ unlisted, unknown, twice }).toEqual({ unlisted: [], unknown: [], twice: [] });
  });

  // Each moment gets its own seed, since the checks compare the seeded dates with the time of
  // seeding.
  it.each(MOMENTS)('holds what every page shows, seeded %s', (_, now) => {
    const s = new SeedView(now);
    // Routes without an entry in `NEEDS` are passed over here; the test above accounts for them.
    // Collecting names rather than stopping at the first shows the full extent of a failure.
    const lacking = names.filter((n) => n in NEEDS && !NEEDS[n](s));
    expect(lacking).toEqual([]);
  });

  it.each(MOMENTS)('reaches the states the pages draw, seeded %s', (_, now) => {
    const s = new SeedView(now);
    // `STATES` is not covered by the test of the names, so a misspelt route in it is caught here.
    const unknown = STATES.filter(([route]) => !names.includes(route)).map(([route]) => route);
    const unreached = STATES.filter(([, , shown]) => !shown(s)).map(([route, state]) => `${route}: ${state}`);
    expect({ unknown, unreached }).toEqual({ unknown: [], unreached: [] });
  });
});
