// Builds a venue document (its id equals its `uid`) with its deals, live line
// figures, prize wheel and paid banner from a short description.
import { doc, GeoPoint, type DocData, type DocRef } from '../../../src/platform/documents';
import type { City } from './cities';
import { hoursFrom, localAt } from './clock';
import type { DealTimes } from './deal_times';
import { publicInfo, type LinePlan } from './lines';
import type { PictureRef } from './pictures';
import { defined, type SeedWriter } from './seed_writer';

export interface DealPlan {
  title: string;
  description: string;
  times: DealTimes;
  category?: 'Drinks' | 'Food' | 'Entry' | 'Experience';
  /** A doorlist deal: listed with the venue's doorlist deals, not redeemed with the deal ticket. */
  doorlist?: boolean;
  /** One of the venue's other specials: shown on its page only, not redeemed with the deal ticket. */
  special?: boolean;
  /** Edited within the last day, so pages mark it new. */
  fresh?: boolean;
}

type WeekKey = 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat';
const WEEK_KEYS: readonly WeekKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export interface VenuePlan {
  id: string;
  name: string;
  kind: 'club' | 'bar';
  address: string;
  /** Where the venue is on the map; left out, the venue has given no location. */
  at?: [latitude: number, longitude: number];
  genre: string;
  shortBio: string;
  longBio: string;
  /** Opening hours by day; a day left out is "Closed". Left out, the venue has given none. */
  hours?: Partial<Record<WeekKey, string>>;
  /** False for a venue without a web site (no website or booking link). */
  website?: false;
  entry?: string;
  music?: string;
  dealDesc?: string;
  deals: DealPlan[];
  /** Live line figures (listed in the city's live lines). */
  line?: LinePlan;
  /** Not on the app yet: cards show "Coming soon". */
  comingSoon?: boolean;
  /** A partner-brand venue. */
  fizzbolt?: boolean;
  spinToWin?: boolean;
  /** Line skips on sale: no `price` for a skip without one, '' for one without a description. */
  skip?: { price?: number; available: number; desc: string; groupPrice?: number; singleOffer?: boolean };
  doorlists?: { subtext: string; needsPin?: boolean; promoter?: boolean };
  /** The venue's PIN: doorlists that need it and code-entry events check it on the server. */
  pin?: string;
  /** Label of a paid banner on the venue's card. */
  featured?: string;
  /** Music, Instagram and Facebook links on the venue page. */
  social?: boolean;
}

/** A deal members redeem with the deal ticket (neither a doorlist deal nor another special). */
export const isExclusiveDeal = (deal: DealPlan): boolean => !deal.doorlist && !deal.special;

/** What the rest of the seed needs to know about a built venue. */
export interface Venue {
  plan: VenuePlan;
  id: string;
  ref: DocRef;
  city: City;
  photo: PictureRef;
  deals: { ref: DocRef; plan: DealPlan }[];
}

const SPIN_WHEEL: DocData = {
  percentages: [35, 25, 20, 12, 8],
  rewards: [
    'Free house spirit',
    '$5 off your next drink',
    'Free entry next visit',
    'Skip the line',
    'Bottle of bubbles',
  ],
  labels: ['Spirit', '$5 off', 'Entry', 'Skip', 'Bubbles'],
};

const slugOf = (name: string): string => name.toLowerCase().replace(/[^a-z0-9]+/g, '');
const domainOf = (name: string): string => `${slugOf(name)}.example`;

/** The seven opening-hours texts, Sunday first. */
function openingHours(hours: NonNullable<VenuePlan['hours']>): string[] {
  return WEEK_KEYS.map((k) => hours[k] ?? 'Closed');
}

function openHoursText(hours: NonNullable<VenuePlan['hours']>): string {
  const open = WEEK_KEYS.filter((k) => hours[k]).map((k) => k[0].toUpperCase() + k.slice(1));
  return open.length === 7 ? 'Open 7 nights' : `Open ${open.join(', ')}`;
}

export function addVenue(seed: SeedWriter, city: City, plan: VenuePlan): Venue {
  const { now, pictures } = seed;
  const ref = doc(`venues/${plan.id}`);
  const photo = pictures.picture(`venue-${plan.id}-1`, plan.name, 'wide');
  const image1 = pictures.picture(`venue-${plan.id}-2`, plan.name, 'wide');
  const image2 = pictures.picture(`venue-${plan.id}-3`, plan.name, 'wide');
  const domain = plan.website === false ? undefined : domainOf(plan.name);
  const skip = plan.skip;

  seed.add(
    ref.path,
    defined({
      address: plan.address,
      description: plan.shortBio,
      email: `hello@${domainOf(plan.name)}`,
      name: plan.name,
      selfRef: ref,
      uid: plan.id,
      photo_url: photo.url,
      image1: image1.url,
      image2: image2.url,
      genre: plan.genre,
      shortBio: plan.shortBio,
      longBio: plan.longBio,
      spotify: plan.social ? `https://spotify.example/venue/${slugOf(plan.name)}` : undefined,
      instagram: plan.social ? `https://instagram.example/${slugOf(plan.name)}` : undefined,
      facebook: plan.social ? `https://facebook.example/${slugOf(plan.name)}` : undefined,
      requiresDoorlistCode: plan.doorlists?.needsPin === true,
      latLongAddress: plan.at ? new GeoPoint(plan.at[0], plan.at[1]) : undefined,
      musicInfo: plan.music ?? plan.genre,
      openHours: plan.hours ? openHoursText(plan.hours) : undefined,
      skipPrice: skip ? skip.price : 0,
      publicDoorlists: plan.doorlists !== undefined,
      memory: plan.kind === 'club',
      booking: domain ? `https://${domain}/book` : undefined,
      vmProfile: !plan.comingSoon,
      allowSkip: skip !== undefined,
      liveStory: false,
      website: domain ? `https://${domain}` : undefined,
      doorSubtext: plan.doorlists?.subtext ?? '',
      showVenuePrev: !plan.comingSoon && plan.deals.some(isExclusiveDeal),
      exclusiveBannerText: plan.fizzbolt ? 'Fizzbolt partner venue' : '',
      city: city.label,
      revShare: skip ? 0.15 : 0,
      blur: photo.blur,
      skipsAvailable: skip?.available ?? 0,
      skipsAvailableRefresh: skip ? localAt(now, 1, 18) : undefined,
      revShare2: skip?.singleOffer ? 0.2 : undefined,
      entry: plan.entry ?? (plan.kind === 'club' ? 'Cover charge after 11pm' : 'Free entry'),
      openingHours: plan.hours ? openingHours(plan.hours) : undefined,
      spinToWin: plan.spinToWin ?? false,
      topic: city.topic,
      spinToWin2: plan.spinToWin ?? false,
      fizzbolt: plan.fizzbolt ?? false,
      skipDesc: skip?.desc,
      dealDesc: plan.dealDesc,
      skipGroupPrice: skip?.groupPrice,
      spinToWinText: plan.spinToWin ? 'Post a photo from tonight and spin for a prize' : undefined,
    }),
  );

  const deals = plan.deals.map((deal, i) => {
    const dealRef = seed.add(`${ref.path}/deals/${plan.id}-deal-${i + 1}`, {
      dealNumber: i + 1,
      description: deal.description,
      releaseTime: hoursFrom(now, -24 * 30),
      title: deal.title,
      category: deal.category ?? 'Drinks',
      venueName: plan.name,
      redeemTicket: isExclusiveDeal(deal),
      timeWindow: deal.times.timeWindow,
      lastEdited: hoursFrom(now, deal.fresh ? -3 : -24 * 12),
      doorlistDeal: deal.doorlist ?? false,
      fizzbolt: plan.fizzbolt ?? false,
      anytime: deal.times.anytime,
      days: deal.times.days,
      timeWindows: deal.times.timeWindows,
    });
    return { ref: dealRef, plan: deal };
  });

  if (plan.line) seed.add(`${ref.path}/publicInfo/live`, publicInfo(plan.id, plan.line, now));
  if (plan.spinToWin) seed.add(`${ref.path}/spinToWin/wheel`, SPIN_WHEEL);
  if (plan.featured) {
    seed.add(`${ref.path}/paidBanner/featured`, {
      createdTime: hoursFrom(now, -24),
      expiryTime: hoursFrom(now, 24 * 6),
      info: plan.featured,
    });
  }
  // The venue's PIN is a secret the server checks; it lives outside the
  // client-readable venue document.
  if (plan.pin) seed.add(`venueSecrets/${plan.id}`, { pin: plan.pin });

  return { plan, id: plan.id, ref, city, photo, deals };
}
