// The local cloud's seed data: two cities with their venues, deals, line
// figures, events, banners, specials, rewards, people and posts, and the
// pictures they show. Times are relative to the moment of seeding.
import { randomBytes } from 'node:crypto';
import { ADELAIDE_SPECIALS, ADELAIDE_VENUES, adelaideEvents } from './adelaide';
import { ADELAIDE, MELBOURNE, type City } from './cities';
import { addCommunity } from './community';
import {
  addBanners,
  addCityConfig,
  addFeedbackQuestion,
  addPopupQuestion,
  addReferralRewards,
  addSpecials,
  HOUSE_VENUE,
  type SpecialPlan,
} from './content';
import { addEvent, type EventPlan, type SeedEvent } from './events';
import { MELBOURNE_SPECIALS, MELBOURNE_VENUES, melbourneEvents } from './melbourne';
import { addMemberItems } from './member_items';
import { addRewardCodes } from './reward_codes';
import { addStories } from './stories';
import type { SeedFile } from './pictures';
import { SeedWriter, type SeedDoc } from './seed_writer';
import { addVenue, type Venue, type VenuePlan } from './venues';

export type { SeedDoc, SeedFile };
export { DEFAULT_BANNER_ID, DEFAULT_CONFIG_ID, DEFAULT_VENUE_ID, MEL_CONFIG_ID } from './cities';
export { POPUP_QUESTION_ID } from './content';

interface CitySeed {
  city: City;
  venues: VenuePlan[];
  events: (venue: (id: string) => Venue) => EventPlan[];
  specials: SpecialPlan[];
  doingStrings: string[];
}

const CITY_SEEDS: CitySeed[] = [
  {
    city: ADELAIDE,
    venues: ADELAIDE_VENUES,
    events: adelaideEvents,
    specials: ADELAIDE_SPECIALS,
    doingStrings: ['Pre-drinks', 'Dancing', 'Rooftop sunset', 'Birthday night', 'Date night', 'Live music'],
  },
  {
    city: MELBOURNE,
    venues: MELBOURNE_VENUES,
    events: melbourneEvents,
    specials: MELBOURNE_SPECIALS,
    doingStrings: [
      'Pre-drinks',
      'Dancing',
      'Laneway crawl',
      'Birthday night',
      'Warehouse party',
      'Live music',
    ],
  },
];

function lookup<T>(map: Map<string, T>, what: string): (id: string) => T {
  return (id) => {
    const found = map.get(id);
    if (!found) throw new Error(`Unknown seed ${what}: ${id}`);
    return found;
  };
}

/** The seed picture name of the default profile picture, served at /files/seed/default-profile.svg. */
export const DEFAULT_PROFILE_PICTURE = 'default-profile';

/** Every seed document and picture, with times relative to `now`. */
export function buildSeed(now: Date = new Date()): { docs: SeedDoc[]; files: SeedFile[] } {
  const seed = new SeedWriter(now);
  const venues = new Map<string, Venue>();
  const events = new Map<string, SeedEvent>();
  const venue = lookup(venues, 'venue');

  const house = addVenue(seed, ADELAIDE, HOUSE_VENUE);
  venues.set(house.id, house);
  for (const c of CITY_SEEDS) {
    for (const plan of c.venues) venues.set(plan.id, addVenue(seed, c.city, plan));
  }
  for (const c of CITY_SEEDS) {
    for (const plan of c.events(venue)) events.set(plan.id, addEvent(seed, plan));
  }
  const community = addCommunity(seed, venue);
  addStories(seed, venue, community);
  addMemberItems(seed, community, venue, lookup(events, 'event'));
  addBanners(seed, { adl: ADELAIDE, mel: MELBOURNE }, venue, lookup(events, 'event'));
  addReferralRewards(seed, venue);
  addRewardCodes(seed, venue);
  addPopupQuestion(seed);
  addFeedbackQuestion(seed);
  // The picture of members who have not chosen one (the app's default profile picture setting).
  seed.pictures.picture(DEFAULT_PROFILE_PICTURE, 'JiveVista member', 'square', '');

  for (const c of CITY_SEEDS) {
    const cityVenues = c.venues.map((s) => venue(s.id));
    addCityConfig(seed, c.city, {
      venues: cityVenues,
      events: [...events.values()].filter((e) => e.plan.venue.city === c.city),
      specials: addSpecials(seed, c.city, c.specials, venue),
      lastPost: community.lastPost.get(c.city) ?? now,
      validQRs: rewardQRs(cityVenues),
      doingStrings: c.doingStrings,
    });
  }
  return { docs: seed.docs, files: seed.pictures.files() };
}

/**
 * Reward QR texts of a city: "<code>-<venue>-<reward>-<True|False>", the last
 * part saying whether the reward can be claimed once only. The code is random
 * on every seeding, so no one can make a valid QR from the public names.
 */
function rewardQRs(venues: Venue[]): string[] {
  const [a, b, c] = venues.filter((v) => !v.plan.comingSoon);
  const code = () => `JV${randomBytes(9).toString('hex').toUpperCase()}`;
  return [
    `${code()}-${a.plan.name}-Free entry-True`,
    `${code()}-${b.plan.name}-Free house spirit-True`,
    `${code()}-${c.plan.name}-Welcome drink-False`,
  ];
}

export function seedDocuments(now: Date = new Date()): SeedDoc[] {
  return buildSeed(now).docs;
}

export function seedFiles(): SeedFile[] {
  return buildSeed().files;
}
