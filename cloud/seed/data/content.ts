// The shared content of the seed: each city's configuration document,
// banners, specials, referral rewards, a question for members and the app's
// own venue document.
import type { DocData, DocRef } from '../../../src/platform/documents';
import { DEFAULT_BANNER_ID, DEFAULT_VENUE_ID, type City } from './cities';
import { hoursFrom, localAt } from './clock';
import type { SeedEvent } from './events';
import { defined, type SeedWriter } from './seed_writer';
import { isExclusiveDeal, type Venue, type VenuePlan } from './venues';

/**
 * Has no trailing slash, because the paths appended to it start with one.
 */
const SITE = 'https://jivevista.example';

/** The "JiveVista" venue document, named by the deployment's default venue path. */
export const HOUSE_VENUE: VenuePlan = {
  id: DEFAULT_VENUE_ID,
  name: 'JiveVista',
  kind: 'bar',
  address: 'Adelaide SA 5000',
  at: [-34.92849, 138.60074],
  genre: 'Nightlife',
  shortBio: 'Deals, lines and doorlists for your night out.',
  longBio: 'JiveVista shows you the city’s venues, their deals and tonight’s lines in one place.',
  hours: {},
  deals: [],
  comingSoon: true,
};

export interface SpecialPlan {
  /**
   * A venue id, which is both looked up and used in the special's document id.
   */
  venue: string;
  category: 'Drinks' | 'Food';
  content: string;
  price: string;
  tags: string;
}

/**
 * The returned references keep the order of the plans, and `rank` follows that order from 1. The
 * number in a document id is the position in the whole list, not per venue: a venue's first
 * special that comes third in the list ends in '-special-3'. Reordering the plans therefore
 * renames documents.
 */
export function addSpecials(
  seed: SeedWriter,
  city: City,
  plans: readonly SpecialPlan[],
  venue: (id: string) => Venue,
): DocRef[] {
  return plans.map((s, i) => {
    const v = venue(s.venue);
    return seed.add(`JVSpecials/${s.venue}-special-${i + 1}`, {
      category: s.category,
      content: s.content,
      venueName: v.plan.name,
      venueRef: v.ref,
      rank: i + 1,
      price: s.price,
      tagsList: s.tags,
      city: city.label,
    });
  });
}

/** One entry of a banner's product page: a venue's deal, JiveVista-exclusive or not. */
function bannerDeal(seed: SeedWriter, venue: Venue, dealIndex: number, jvDeal: boolean): DocData {
  // `dealIndex` counts from 0 and must exist in the venue's plan, or reading the title throws.
  // `jvDeal` is the caller's word and is not checked against the deal itself. The time is 21:00
  // local on the day after seeding.
  return {
    title: venue.plan.deals[dealIndex].title,
    venue: venue.plan.name,
    venueRef: venue.ref,
    time: localAt(seed.now, 1, 21),
    jvDeal,
    venuePhoto: venue.photo.url,
    blur: venue.photo.blur,
  };
}

interface BannerPlan {
  id: string;
  city: City;
  title: string;
  description: string;
  link?: string;
  venueRef?: DocRef;
  eventRef?: DocRef;
  /**
   * Giving a list, even an empty one, makes the banner a product page. Leaving it out sets
   * `productPage` to false.
   */
  deals?: DocData[];
}

function addBanner(seed: SeedWriter, b: BannerPlan): void {
  // Only the picture key is lower-cased; the document below keeps the id exactly as given.
  const image = seed.pictures.picture(`banner-${b.id.toLowerCase()}`, b.title, 'banner');
  seed.add(
    `banners/${b.id}`,
    defined({
      image: image.url,
      link: b.link ?? '',
      city: b.city.label,
      venueRef: b.venueRef,
      eventRef: b.eventRef,
      productPage: b.deals !== undefined,
      description: b.description,
      deals: b.deals,
      title: b.title,
      blur: image.blur,
    }),
  );
}

/**
 * Banners store references to venues and events, so both must have been added before this runs.
 */
export function addBanners(
  seed: SeedWriter,
  cities: { adl: City; mel: City },
  venue: (id: string) => Venue,
  event: (id: string) => SeedEvent,
): void {
  const { adl, mel } = cities;
  // Deals are listed in the order given here, with the exclusive ones first to match the
  // description. Index 1 is a venue's second deal.
  addBanner(seed, {
    id: DEFAULT_BANNER_ID,
    city: adl,
    title: 'This Week on JiveVista',
    description:
      'The best deals in town this week. JiveVista exclusives first, then the venues’ own specials.',
    deals: [
      bannerDeal(seed, venue('adl-velvet-circuit'), 1, true),
      bannerDeal(seed, venue('adl-neon-cathedral'), 0, true),
      bannerDeal(seed, venue('adl-halcyon-rooftop'), 0, false),
      bannerDeal(seed, venue('adl-copper-fox'), 1, false),
    ],
  });
  addBanner(seed, {
    id: 'adl-cathedral-of-sound',
    city: adl,
    title: 'Cathedral of Sound',
    description: 'Deep house under the stained glass.',
    eventRef: event('adl-cathedral-of-sound').ref,
  });
  addBanner(seed, {
    id: 'adl-tidewater',
    city: adl,
    title: 'New: Tidewater Tavern',
    description: 'Beachside beers and live bands in Glenelg.',
    venueRef: venue('adl-tidewater-tavern').ref,
  });
  addBanner(seed, {
    id: 'mel-this-week',
    city: mel,
    title: 'Melbourne This Week',
    description: 'Laneway deals and warehouse nights.',
    deals: [
      bannerDeal(seed, venue('mel-static-bloom'), 0, true),
      bannerDeal(seed, venue('mel-furnace-room'), 1, true),
      bannerDeal(seed, venue('mel-magpie-moon'), 0, false),
    ],
  });
  addBanner(seed, {
    id: 'mel-fizzbolt',
    city: mel,
    title: 'Fizzbolt Summer',
    description: 'Fizzbolt tonics at partner bars.',
    link: 'https://fizzbolt.example',
  });
}

export function addReferralRewards(seed: SeedWriter, venue: (id: string) => Venue): void {
  // One reward is inactive, so the seed holds both states.
  const rewards: [id: string, venueId: string, dealTitle: string, active: boolean][] = [
    ['refer-velvet-entry', 'adl-velvet-circuit', 'Free entry for you and a friend', true],
    ['refer-halcyon-spritz', 'adl-halcyon-rooftop', 'A round of sunset spritzes', true],
    ['refer-static-skip', 'mel-static-bloom', 'A free line skip', true],
    ['refer-copper-brunch', 'adl-copper-fox', 'Brunch for two', false],
  ];
  for (const [id, venueId, dealTitle, active] of rewards) {
    const v = venue(venueId);
    // venueRef is for the server, which grants the reward; the app reads the rest.
    seed.add(`referalRewards/${id}`, {
      dealTitle,
      active,
      venueName: v.plan.name,
      image: v.photo.url,
      venueRef: v.ref,
    });
  }
}

/** "21 Jetty Rd, Glenelg SA 5045" gives "Glenelg". */
const suburbOf = (address: string): string =>
  (address.split(',').pop() ?? '').trim().replace(/\s+(SA|VIC)\s+\d{4}$/, '');

export interface CityContent {
  /**
   * Order matters: the first four that are not coming soon fill the home banner, and the first of
   * them becomes `sotw`.
   */
  venues: Venue[];
  /**
   * Must not be empty, because the latest event is found by a reduce without a starting value,
   * which throws on an empty list.
   */
  events: SeedEvent[];
  specials: DocRef[];
  /** Time of the city's latest feed post. */
  lastPost: Date;
  /** The city's reward QR codes: "<number>-<venue>-<reward>-<True for one-time>". */
  validQRs: string[];
  doingStrings: string[];
}

/**
 * Run this after the city's venues, events, specials and posts, since it is assembled from their
 * results. It writes two documents under the same `configId`, one with the settings and one with
 * the QR codes.
 */
export function addCityConfig(seed: SeedWriter, city: City, c: CityContent): void {
  const { now, pictures } = seed;
  // Looks at all the city's venues, those coming soon included, so a list that must leave them out
  // has to test for it, as `venuesWithExcDeals` does.
  const ids = (pick: (v: Venue) => boolean) => c.venues.filter(pick).map((v) => v.id);
  const listed = c.venues.filter((v) => !v.plan.comingSoon);
  // The key is the topic in lower case with underscores turned into hyphens, so a topic 'A_B'
  // would give 'popup-a-b'.
  const popup = pictures.picture(
    `popup-${city.topic.toLowerCase().replace(/_/g, '-')}`,
    city.name,
    'poster',
    'JV',
  );
  // With fewer than four listed venues there are simply fewer `hbi` and `hbl` pairs below. The
  // pairs are numbered from 1.
  const homeBanners = listed.slice(0, 4);
  // When two events were added at the same moment, the later one in the list is taken.
  const latestEvent = c.events.reduce((a, b) => (a.added > b.added ? a : b));

  // `locations` passes through a Set, so two venues in Glenelg give one entry. `trendingRefs`
  // holds references and skips venues coming soon, while `liveLinesVenues` holds ids and does not
  // skip them. `sotw` needs at least one listed venue, or reading its reference throws.
  const data: DocData = {
    appWidePrice: 4.99,
    proPrice: 9.99,
    weeklyNotifications: 3,
    trendingThreshold: 25,
    locations: [...new Set(c.venues.map((v) => suburbOf(v.plan.address)))],
    homeBanner: true,
    ...Object.fromEntries(
      homeBanners.flatMap((v, i) => [
        [`hbi${i + 1}`, v.photo.url],
        [`hbl${i + 1}`, v.plan.id],
      ]),
    ),
    qAds: 0,
    lastVA: hoursFrom(now, -1),
    trendingRefs: listed.filter((v) => v.plan.line).map((v) => v.ref),
    pp: `${SITE}/privacy-policy`,
    tcs: `${SITE}/terms-and-conditions`,
    clubs: ids((v) => v.plan.kind === 'club'),
    bars: ids((v) => v.plan.kind === 'bar'),
    exclusiveEvents: c.events.filter((e) => e.plan.entry).map((e) => e.ref),
    showShare: true,
    requiredUpdate: false,
    requiredVersion: '1.0.0',
    specialsList: c.specials,
    promoterVenues: ids((v) => v.plan.doorlists?.promoter === true),
    popupImage: popup.url,
    venuesWithExcDeals: ids((v) => v.deals.some((d) => isExclusiveDeal(d.plan)) && !v.plan.comingSoon),
    liveLines: true,
    liveLinesVenues: ids((v) => v.plan.line !== undefined),
    liveDoorVenues: ids((v) => v.plan.doorlists !== undefined),
    sotw: listed[0].ref,
    lastEA: latestEvent.added,
    eventPercentageFee: 1.05,
    flatFee: 50,
    terms_of_purchase_link: `${SITE}/terms-of-purchase`,
    popupLink: '',
    ticketText: 'Tickets are non-refundable. Bring photo ID: entry is 18+ only.',
    doingStrings: c.doingStrings,
    lastEPA: c.lastPost,
    referBenefits: `Invite five friends to JiveVista ${city.name} and unlock free entry, drinks and line skips at our partner venues.`,
    referalTCs: `${SITE}/referral-terms`,
    lastLiveLineVid: hoursFrom(now, -26),
  };
  seed.add(`configuration/${city.configId}`, data);
  // The reward QR codes are secrets: only the server reads them.
  seed.add(`configSecrets/${city.configId}`, { validQRs: c.validQRs });
}

/** The question the seed puts to members (a member sees it once the server names it for them). */
export const POPUP_QUESTION_ID = 'music-tonight';

/** The standing question that feedback from "Supply Feedback" is filed under (the app's default path). */
export const FEEDBACK_QUESTION_ID = 'feedback';

/**
 * Dated a day back, which makes it older than the popup question, dated two hours back.
 */
export function addFeedbackQuestion(seed: SeedWriter): DocRef {
  return seed.add(`popupQuestions/${FEEDBACK_QUESTION_ID}`, {
    title: 'Any feedback?',
    question: 'What members tell us about the app, whenever they like.',
    date: hoursFrom(seed.now, -24),
  });
}

/**
 * Adding the question shows it to nobody by itself; the returned reference lets the caller point
 * to it.
 */
export function addPopupQuestion(seed: SeedWriter): DocRef {
  return seed.add(`popupQuestions/${POPUP_QUESTION_ID}`, {
    title: 'What gets you out tonight?',
    question: 'Tell us the kind of music or night that would get you out this weekend.',
    date: hoursFrom(seed.now, -2),
  });
}
