// Doorlists. "checkPin" checks a venue's PIN (kept in venueSecrets, never
// sent back; wrong tries limited as guesses.ts says); "doorlistSubmission" writes one venue's doorlist and "multiDL"
// one doorlist for each of several venues. Every member on a doorlist (the
// host first, then the guests) gets a copy under their user document; guests
// get the unread-doorlist flag. Titles, venue names and codes come from the
// server's documents, not from the arguments.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import {
  DocRef,
  FieldValue,
  GeoPoint,
  Query,
  newDocumentId,
  type DocData,
} from '../../src/platform/documents';
import { wallClockIn, zonedTime } from '../../src/rules/zoned_time';
import { privatePath } from '../auth/member_documents';
import { guarded, guesser } from '../guesses';
import type { Caller, DocumentReads, DocumentWrites, Server } from '../server/server';
import { venueTimeZone } from './city_zones';
import { CallableError, registerCallable, requireCaller } from './registry';
import { requireVenueOn, venueId } from './skips';

const userId = z.string().regex(/^[^/]{1,128}$/, 'must be a user id');
const MAX_GUESTS = 100;

async function pinMatches(documents: DocumentReads, venue: string, pin: string): Promise<boolean> {
  const stored = (await documents.get(`venueSecrets/${venue}`))?.pin;
  if (typeof stored !== 'string' || stored === '') return false;
  const a = Buffer.from(stored);
  const b = Buffer.from(pin);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Checks a PIN typed by the caller at the venue, counting wrong ones (a
 * 4-digit PIN would otherwise fall to a quick run through all 10 000);
 * refuses while the caller is held.
 */
export function checkTypedPin(server: Server, caller: Caller, venue: string, pin: string): Promise<boolean> {
  return guarded(server, `pin:${venue}`, guesser(caller), () => pinMatches(server.documents, venue, pin), {
    venue,
    subject: "this venue's code",
  });
}

registerCallable(
  'checkPin',
  z.object({ venueRef: venueId.nullable(), pinCode: z.string().max(20) }),
  async (args, caller, server) => {
    const me = requireCaller(caller);
    if (args.venueRef === null) throw new CallableError('invalid-argument', 'No venue was named.');
    await requireVenueOn(server.documents, args.venueRef);
    if (!(await checkTypedPin(server, me, args.venueRef, args.pinCode))) {
      throw new CallableError('permission-denied', 'The PIN is not correct.');
    }
    return true;
  },
);

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The night of a doorlist from the app's date-time text, read on the clock
 * of the venue's city (`zone`). It must lie between the start of yesterday
 * there and 15 days from now.
 */
export function doorlistDate(text: string, now: Date, zone: string): Date {
  const m = DATE_TEXT.exec(text);
  const [y, mo, d, h, mi, s, ms] = (m ?? []).slice(1, 8).map(Number);
  const calendar = m ? new Date(Date.UTC(y, mo - 1, d)) : null;
  if (
    !calendar ||
    calendar.getUTCMonth() !== mo - 1 ||
    calendar.getUTCDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    throw new CallableError('invalid-argument', `The date "${text}" is not a date-time.`);
  }
  const date = zonedTime(
    { year: y, month: mo, day: d, hour: h, minute: mi, second: s, millisecond: ms },
    zone,
  );
  const today = wallClockIn(now, zone);
  const earliest = zonedTime(
    { ...today, day: today.day - 1, hour: 0, minute: 0, second: 0, millisecond: 0 },
    zone,
  );
  if (date < earliest || date.getTime() > now.getTime() + 15 * DAY_MS) {
    throw new CallableError('out-of-range', 'A doorlist must be for a night within the next two weeks.');
  }
  return date;
}

/** The guests as named, each once, without the host; every one must be a member. */
async function guestsOf(documents: DocumentReads, host: string, ids: readonly string[]): Promise<string[]> {
  const guests = [...new Set(ids)].filter((id) => id !== host);
  for (const id of guests) {
    if (!(await documents.get(`users/${id}`))) {
      throw new CallableError('not-found', `There is no member ${id}.`);
    }
  }
  return guests;
}

async function displayNameOf(documents: DocumentReads, uid: string): Promise<string> {
  const name = (await documents.get(`users/${uid}`))?.display_name;
  return typeof name === 'string' ? name : '';
}

function shortCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return [...randomBytes(6)].map((b) => alphabet[b % alphabet.length]).join('');
}

/** What a submission's doorlists share, whatever their venue. */
interface Doorlist {
  readonly host: string;
  readonly guests: readonly string[];
  readonly date: Date;
  readonly title: string;
  readonly codeName: string;
}

interface DoorlistVenue {
  readonly id: string;
  readonly venue: DocData;
}

/** Writes the doorlist at one venue: a copy for every member on it. */
function writeCopies(writes: DocumentWrites, d: Doorlist, { id: venueId, venue }: DoorlistVenue): void {
  const id = newDocumentId();
  const members = [d.host, ...d.guests];
  const place = venue.latLongAddress;
  const common = {
    date: d.date,
    doorlistName: d.title,
    DID: shortCode(),
    venue: typeof venue.name === 'string' ? venue.name : '',
    doorlistRefs: members,
    people: members.map((m) => new DocRef(`users/${m}`)),
    colour: '',
    active: true,
    codeName: d.codeName,
    venuesDocRef: new DocRef(`venues/${venueId}`),
    claimed: false,
    ...(place instanceof GeoPoint ? { venueLocation: place } : {}),
  };
  for (const m of members) writes.set(`users/${m}/doorlists/${id}`, { ...common, isHost: m === d.host });
}

/**
 * Files the doorlist at each venue, the guests' flags and, when the host has
 * a private document, the host's count (once per submission, however many
 * venues it names): everything lands, or nothing does.
 */
function fileDoorlists(server: Server, d: Doorlist, venues: readonly DoorlistVenue[]): Promise<void> {
  return server.documents.transaction(async (tx) => {
    const counted = (await tx.get(privatePath(d.host))) !== undefined;
    for (const venue of venues) writeCopies(tx, d, venue);
    for (const g of d.guests) tx.update(`users/${g}`, { unreadEA: true });
    if (counted) tx.update(privatePath(d.host), { doorlistsSubmitted: FieldValue.increment(1) });
  });
}

const submissionArgs = z.object({
  doorlist: z.array(userId).max(MAX_GUESTS),
  date: z.string().max(40),
  doorlistTitle: z.string().max(300),
  venueRef: venueId,
  venueName: z.string().max(300),
  pin: z.string().max(20),
  type: z.string().max(20),
});

registerCallable('doorlistSubmission', submissionArgs, async (args, caller, server) => {
  const me = requireCaller(caller);
  const { uid } = me;
  const { documents } = server;
  const venue = await requireVenueOn(documents, args.venueRef);
  const date = doorlistDate(args.date, server.now(), await venueTimeZone(documents, venue));
  // A code doorlist stands only with the venue's PIN; any other is a public one.
  // The page may send its placeholders ("null", "public") as the pin: those are no try.
  const withCode =
    args.type === 'private' &&
    /^\d+$/.test(args.pin) &&
    (await checkTypedPin(server, me, args.venueRef, args.pin));
  if (!withCode && venue.publicDoorlists !== true) {
    throw new CallableError('failed-precondition', 'This venue takes doorlists with its code only.');
  }
  await fileDoorlists(
    server,
    {
      host: uid,
      guests: await guestsOf(documents, uid, args.doorlist),
      date,
      title: `${await displayNameOf(documents, uid)}'s doorlist`,
      codeName: withCode ? 'VENUE CODE' : 'PUBLIC',
    },
    [{ id: args.venueRef, venue }],
  );
  return null;
});

const multiArgs = z.object({
  venueRefs: z.array(venueId).min(1).max(20),
  venueNames: z.array(z.string().max(300)).max(20),
  // The promoter venue page hands on its guest list as a route parameter,
  // where an empty list arrives as none.
  doorlist: z.array(userId).max(MAX_GUESTS).nullable(),
  date: z.string().max(40),
  doorlistTitle: z.string().max(300),
  pin: z.string().max(100),
  type: z.enum(['public', 'promoter']),
});

/** True when `code` is a promoter's code. */
async function isPromoterCode(documents: DocumentReads, code: string): Promise<boolean> {
  if (code === '' || code === 'null') return false;
  const found = await documents.query(Query.group('privateRead').where('proCode', '==', code).limit(5));
  return found.some((d) => d.data.promoter === true);
}

/** The promoter venues of the member's city configuration. */
async function promoterVenues(documents: DocumentReads, uid: string): Promise<string[]> {
  const configRef = (await documents.get(`users/${uid}`))?.cityConfigRef;
  const listed =
    configRef instanceof DocRef ? (await documents.get(configRef.path))?.promoterVenues : undefined;
  return Array.isArray(listed) ? listed.filter((v): v is string => typeof v === 'string') : [];
}

registerCallable('multiDL', multiArgs, async (args, caller, server) => {
  const { uid } = requireCaller(caller);
  const { documents } = server;
  if (args.type === 'promoter') {
    if (!(await isPromoterCode(documents, args.pin))) {
      throw new CallableError('permission-denied', 'There is no such promoter code.');
    }
    const allowed = await promoterVenues(documents, uid);
    if (!args.venueRefs.every((v) => allowed.includes(v))) {
      throw new CallableError('permission-denied', 'Promoter doorlists are for the promoter venues only.');
    }
  }
  const guests = await guestsOf(documents, uid, args.doorlist ?? []);
  const venues: DoorlistVenue[] = [];
  for (const id of new Set(args.venueRefs)) {
    const venue = await requireVenueOn(documents, id);
    if (venue.publicDoorlists !== true) {
      throw new CallableError(
        'failed-precondition',
        `${typeof venue.name === 'string' ? venue.name : id} takes no public doorlists.`,
      );
    }
    venues.push({ id, venue });
  }
  // One night for all the venues, on the clock of the first one's city.
  const date = doorlistDate(args.date, server.now(), await venueTimeZone(documents, venues[0].venue));
  const name = await displayNameOf(documents, uid);
  const title = args.type === 'promoter' ? `${name}'s doorlist` : name;
  const codeName = args.type === 'promoter' ? args.pin : 'PUBLIC';
  await fileDoorlists(server, { host: uid, guests, date, title, codeName }, venues);
  return null;
});

const doorlistId = z.string().regex(/^[^/]{1,128}$/, 'must be a doorlist id');

/** The caller's own copy of a doorlist they host, or the refusal. */
async function hostedDoorlist(documents: DocumentReads, uid: string, id: string): Promise<DocData> {
  const mine = await documents.get(`users/${uid}/doorlists/${id}`);
  if (!mine) throw new CallableError('not-found', 'There is no such doorlist.');
  if (mine.isHost !== true) throw new CallableError('permission-denied', 'Only the host changes a doorlist.');
  return mine;
}

/** The members holding a copy of the doorlist, the host first. */
function membersOf(doorlist: DocData, host: string): string[] {
  const listed = Array.isArray(doorlist.doorlistRefs) ? doorlist.doorlistRefs : [];
  const ids = listed.filter((m): m is string => typeof m === 'string' && m !== host);
  return [host, ...new Set(ids)];
}

// Read and written in one transaction, so two additions at once both land.
registerCallable(
  'addUsersToExistingDoorlist',
  z.object({ doorlistId, newUsers: z.array(userId).max(MAX_GUESTS) }),
  async (args, caller, server) => {
    const { uid } = requireCaller(caller);
    return server.documents.transaction(async (tx) => {
      const hosted = await hostedDoorlist(tx, uid, args.doorlistId);
      const members = membersOf(hosted, uid);
      const added = (await guestsOf(tx, uid, args.newUsers)).filter((g) => !members.includes(g));
      if (added.length === 0) return null;
      const everyone = [...members, ...added];
      if (everyone.length > MAX_GUESTS + 1) {
        throw new CallableError('out-of-range', `A doorlist holds at most ${MAX_GUESTS} guests.`);
      }
      const lists = { doorlistRefs: everyone, people: everyone.map((m) => new DocRef(`users/${m}`)) };
      const copies: { path: string; data: DocData }[] = [];
      for (const m of everyone) {
        const path = `users/${m}/doorlists/${args.doorlistId}`;
        const copy = members.includes(m) ? await tx.get(path) : undefined;
        // A member who has lost their copy gets a fresh one, as a new guest does.
        const base = copy ?? { ...hosted, isHost: false };
        copies.push({ path, data: { ...base, ...lists, isHost: m === uid } });
      }
      for (const { path, data } of copies) tx.set(path, data);
      for (const g of added) tx.update(`users/${g}`, { unreadEA: true });
      return null;
    });
  },
);

// In one transaction with the host's copy, so no one added meanwhile keeps a copy.
registerCallable('removeDoorlist', z.object({ doorlistId }), (args, caller, server) => {
  const { uid } = requireCaller(caller);
  return server.documents.transaction(async (tx) => {
    const hosted = await hostedDoorlist(tx, uid, args.doorlistId);
    for (const m of membersOf(hosted, uid)) tx.delete(`users/${m}/doorlists/${args.doorlistId}`);
    return null;
  });
});
