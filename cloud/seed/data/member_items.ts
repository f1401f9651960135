// What seeded members hold, as the server would have issued it: event
// tickets, line skips, doorlists they host or are on, rewards of every kind
// (a prize wheel win, a reward code and a referral) and a mention in a
// comment.
import { doc, type DocData } from '../../../src/platform/documents';
import { hoursFrom } from './clock';
import type { Community, SeedMember } from './community';
import { CITY_SWITCHER_UID } from './people';
import type { SeedEvent } from './events';
import type { SeedWriter } from './seed_writer';
import type { Venue } from './venues';

const DAY_HOURS = 24;

/**
 * Copies the title, id and price of the ticket type at position `ticketIndex` in the event's plan.
 * The document id joins the holder's uid and the ticket type's id, so a member can hold one seeded
 * ticket per type. The picture book hands back a picture already made under the same name,
 * whatever title or shape is passed here.
 */
function addTicket(seed: SeedWriter, holder: SeedMember, event: SeedEvent, ticketIndex: number): void {
  const ticket = event.plan.tickets?.[ticketIndex];
  // Covers both an event planned without tickets and an index past the end of its list.
  if (!ticket) throw new Error(`No ticket type ${ticketIndex} at ${event.plan.id}`);
  seed.add(`${holder.ref.path}/tickets/${holder.uid}-${ticket.id}`, {
    date: event.date,
    eventTitle: event.plan.title,
    venue: event.plan.venue.plan.name,
    eventPhoto: seed.pictures.picture(`event-${event.plan.id}`, event.plan.title, 'poster').url,
    event: event.ref,
    activated: false,
    createdTime: hoursFrom(seed.now, -30),
    ticketTitle: ticket.title,
    ticketTypeId: ticket.id,
    paid: ticket.price,
    paymentId: null,
  });
}

/**
 * Several skips at one venue go into `quantity`, since a second slip for the same member and venue
 * would get the same id.
 */
function addSkipSlip(seed: SeedWriter, holder: SeedMember, venue: Venue, quantity: number): void {
  const id = `${holder.uid}-skip-${venue.id}`;
  seed.add(`${holder.ref.path}/skipSlip/${id}`, {
    venue: venue.ref,
    expiry: hoursFrom(seed.now, 6),
    createdTime: hoursFrom(seed.now, -1),
    id,
    venueName: venue.plan.name,
    quantity,
  });
}

/** A doorlist for tomorrow night, one copy per member on it (the host's first). */
function addDoorlist(
  seed: SeedWriter,
  id: string,
  venue: Venue,
  members: SeedMember[],
  codeName: string,
  doorlistName: string,
): void {
  const date = hoursFrom(seed.now, DAY_HOURS);
  // These fields are the same in all copies. The DID is the end of the id in capitals:
  // 'dl-mia-bassline' gives 'LINE'. `doorlistRefs` holds uids and `people` references, in the same
  // order.
  const common: DocData = {
    date,
    doorlistName,
    DID: id.slice(-4).toUpperCase(),
    venue: venue.plan.name,
    doorlistRefs: members.map((m) => m.uid),
    people: members.map((m) => m.ref),
    colour: '',
    active: true,
    codeName,
    venuesDocRef: venue.ref,
    claimed: false,
  };
  // Position 0 decides who is host, so reordering `members` changes the host.
  members.forEach((m, i) => seed.add(`${m.ref.path}/doorlists/${id}`, { ...common, isHost: i === 0 }));
}

type RewardKind = 'spinToWin' | 'code' | 'referral';

/**
 * The id is made of the holder and the kind, without the venue, so a second reward of one kind for
 * the same member would land on the same path even at another venue. Seven valid days become 7 ×
 * 24 = 168 hours from seeding.
 */
function addReward(
  seed: SeedWriter,
  holder: SeedMember,
  venue: Venue,
  kind: RewardKind,
  dealTitle: string,
  validDays: number,
): void {
  seed.add(`${holder.ref.path}/rewards/${holder.uid}-${kind}`, {
    venueName: venue.plan.name,
    venueRef: venue.ref,
    dealTitle,
    expiry: hoursFrom(seed.now, validDays * DAY_HOURS),
    live: true,
    typeOfReward: kind,
    extraInfo: kind === 'code' ? 'Show the bar staff this screen' : '',
  });
}

/**
 * Needs the venues, events and community in place first: `venue` and `event` throw on an id that
 * has not been added yet.
 */
export function addMemberItems(
  seed: SeedWriter,
  community: Community,
  venue: (id: string) => Venue,
  event: (id: string) => SeedEvent,
): void {
  const mia = community.member('member-mia-tran');
  const juno = community.member('member-juno-okafor');
  const sam = community.member('member-sam-whitlock');

  addTicket(seed, mia, event('adl-cathedral-of-sound'), 1);
  addTicket(seed, mia, event('adl-velvet-late-show'), 0);
  addTicket(seed, sam, event('mel-warehouse-warmup'), 0);

  addSkipSlip(seed, mia, venue('adl-velvet-circuit'), 2);
  addSkipSlip(seed, sam, venue('mel-static-bloom'), 1);

  addDoorlist(seed, 'dl-mia-bassline', venue('adl-bassline-basement'), [mia, juno], 'PUBLIC', mia.name);
  addDoorlist(
    seed,
    'dl-sam-furnace',
    venue('mel-furnace-room'),
    [sam, juno],
    sam.proCode ?? '',
    `${sam.name}'s doorlist`,
  );

  // Mia's three rewards differ in kind, which keeps their ids apart. The two 'code' rewards here
  // repeat the venue, title and days of codes 2468 and 8080 in reward_codes.ts.
  addReward(seed, mia, venue('adl-velvet-circuit'), 'spinToWin', 'Free house spirit', 7);
  addReward(seed, mia, venue('adl-velvet-circuit'), 'code', 'Free entry before 11pm', 7);
  addReward(seed, mia, venue('adl-halcyon-rooftop'), 'referral', 'A round of sunset spritzes', 14);
  addReward(seed, sam, venue('mel-static-bloom'), 'spinToWin', 'Skip the line', 7);
  addReward(seed, sam, venue('mel-static-bloom'), 'code', 'Free coat check', 7);

  // The members tagged in the seeded comments ("@Name"), as the server told them.
  const tags: [tagged: string, by: string, postId: string, hoursAgo: number][] = [
    [mia.uid, juno.uid, 'post-mia-halcyon', 2.5],
    ['member-lena-kowalski', 'member-theo-marchetti', 'post-lena-velvet', 0.4],
    ['member-theo-marchetti', CITY_SWITCHER_UID, 'post-theo-lark', 5.5],
    [CITY_SWITCHER_UID, 'member-kai-hughes', 'post-ruby-cathedral', 9],
    ['member-chloe-dubois', 'member-marcus-bell', 'post-chloe-static', 0.6],
  ];
  for (const [taggedUid, byUid, postId, hoursAgo] of tags) {
    const tagged = community.member(taggedUid);
    const by = community.member(byUid);
    // The notification is stored with the tagged member, and its id holds that member and the
    // post, so one member has one tag per post. The hours are negated to reach back in time: 2.5
    // means two and a half hours before seeding.
    seed.add(`${tagged.ref.path}/pastNotifications/${tagged.uid}-tagged-${postId}`, {
      userRef: by.ref,
      text: `${by.name} tagged you in a comment!`,
      profileImg: by.photo.url,
      blur: by.photo.blur,
      feedDoc: doc(`feed_documents/${postId}`),
      date: hoursFrom(seed.now, -hoursAgo),
    });
  }
}
