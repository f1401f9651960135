// The app's hand-written helper functions that pages call while building their
// views and queries: venue and banner orderings, deal availability texts, the
// peak time, date arithmetic, mentions, ticket-type and QR texts, references
// and list filters. All are pure; some read the device clock (local time).
import { CollectionRef, type DocRef } from '../platform/documents';
import { parseDateTimeText } from './date_time_text';
import type { LatLng } from './lat_lng';
import type { Color } from './quill_kit_theme';

// ---------------------------------------------------------------------------
// Seeded orderings

/**
 * SplitMix64 (Steele, Lea & Flood, "Fast splittable pseudorandom number
 * generators", 2014): a 64-bit state advanced by the golden-ratio constant and
 * mixed by two multiply-xorshift rounds. Deterministic on every device, so a
 * seed gives the same order everywhere.
 */
export class SeededRandom {
  private state: bigint;
  constructor(seed: number) {
    this.state = BigInt.asUintN(64, BigInt(Math.trunc(seed)));
  }
  private next64(): bigint {
    this.state = BigInt.asUintN(64, this.state + 0x9e3779b97f4a7c15n);
    let z = this.state;
    z = BigInt.asUintN(64, (z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n);
    z = BigInt.asUintN(64, (z ^ (z >> 27n)) * 0x94d049bb133111ebn);
    return z ^ (z >> 31n);
  }
  /** A uniform integer in 0 .. max-1 (from the top 53 bits). */
  nextInt(max: number): number {
    const unit = Number(this.next64() >> 11n) / 2 ** 53;
    return Math.floor(unit * max);
  }
}

/** The standard in-place shuffle (Fisher-Yates, from the end). */
function shuffleInPlace<T>(list: T[], random: SeededRandom): T[] {
  for (let length = list.length; length > 1; length--) {
    const pos = random.nextInt(length);
    const last = length - 1;
    const tmp = list[last];
    list[last] = list[pos];
    list[pos] = tmp;
  }
  return list;
}

/** The current local date and hour as milliseconds since the epoch. */
function hourlySeed(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours()).getTime();
}

/** The current local date written yyyyMMdd, read as an integer. */
function dailySeed(): number {
  const now = new Date();
  return now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
}

/** Anything with a venue id (`VenuesRecord`). */
interface HasUid {
  readonly uid: string;
}

/** Favourite venues first (in the given order), then the others shuffled for this hour. */
export function randomiseDocsWFavs<T extends HasUid>(
  venues: readonly T[],
  favourites: readonly string[],
): T[] {
  const favs = new Set(favourites);
  const favPart = venues.filter((v) => favs.has(v.uid));
  const others = venues.filter((v) => !favs.has(v.uid));
  shuffleInPlace(others, new SeededRandom(hourlySeed()));
  return [...favPart, ...others];
}

/** How many venues are favourites: where the non-favourite venues begin. */
export function favInstersect(venues: readonly HasUid[], favourites: readonly string[]): number {
  const favs = new Set(favourites);
  return venues.filter((v) => favs.has(v.uid)).length;
}

/** A copy of the venues shuffled for this hour. */
export function randomiseDocuments<T>(venues: readonly T[]): T[] {
  return shuffleInPlace([...venues], new SeededRandom(hourlySeed()));
}

/** A copy of the venues shuffled for this day. */
export function randomiseDocumentsCopy<T>(venues: readonly T[]): T[] {
  return shuffleInPlace([...venues], new SeededRandom(dailySeed()));
}

/** Shuffles the banners themselves for this hour and returns the same list. */
export function randomiseBanners<T>(banners: T[]): T[] {
  return shuffleInPlace(banners, new SeededRandom(hourlySeed()));
}

// ---------------------------------------------------------------------------
// Availability of deals

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WHOLE_DAY_START = '0100';
const WHOLE_DAY_END = '2400';

/** The English short time form, e.g. "8:00 PM" (narrow no-break space before AM/PM). */
function shortTime(hours: number, minutes: number): string {
  const total = (((hours * 60 + minutes) % 1440) + 1440) % 1440;
  const h24 = Math.floor(total / 60);
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${h12}:${String(total % 60).padStart(2, '0')}\u202F${h24 < 12 ? 'AM' : 'PM'}`;
}

function readInt(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Hours and minutes of a window part already padded to four characters. */
function readClock(part: string): { hours: number; minutes: number } | null {
  const hours = readInt(part.slice(0, 2));
  const minutes = readInt(part.slice(2, 4));
  return hours === null || minutes === null ? null : { hours, minutes };
}

/** "HH:MM - HH:MM" in the short form, hour 24 shown as hour 0; null when a part does not read. */
function windowTimes(start: string, end: string): string | null {
  const a = readClock(start);
  const b = readClock(end);
  if (!a || !b) return null;
  const show = (c: { hours: number; minutes: number }) => shortTime(c.hours === 24 ? 0 : c.hours, c.minutes);
  return `${show(a)} - ${show(b)}`;
}

const pad4 = (part: string) => part.padStart(4, '0');

function daysText(names: readonly string[]): string {
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(', ')} & ${names[names.length - 1]}`;
}

/** The availability text of a deal, or null when it has no days or no windows. */
export function stringifyavailable(days: readonly string[], windows: readonly string[]): string | null {
  if (days.length === 0 || windows.length === 0) return null;

  // Every day of the week with one window text.
  if (days.length === 7 && new Set(windows).size === 1) {
    const parts = windows[0].split('-');
    if (parts.length === 2) {
      const [start, end] = parts.map(pad4);
      if (start === WHOLE_DAY_START && end === WHOLE_DAY_END) return 'Available everyday';
      const times = windowTimes(start, end);
      if (times !== null) return `Available everyday ${times}`;
    }
  }

  // Group the days by window, joining an evening that runs on past midnight.
  const groups = new Map<string, string[]>();
  const addTo = (label: string, day: string) => {
    const names = groups.get(label) ?? [];
    names.push(day.slice(0, 3));
    groups.set(label, names);
  };
  for (let i = 0; i < days.length; i++) {
    const window = i < windows.length ? windows[i] : null;
    if (window === null) continue;
    const next = i + 1 < days.length && i + 1 < windows.length ? windows[i + 1] : null;
    if (next !== null && window.endsWith('2400') && next.startsWith('0000') && next.split('-').length >= 2) {
      addTo(`${pad4(window.split('-')[0])}-${pad4(next.split('-')[1])}`, days[i]);
      i++;
      continue;
    }
    addTo(window, days[i]);
  }

  const texts: string[] = [];
  for (const [label, names] of groups) {
    const parts = label.split('-');
    if (parts.length < 2) continue;
    const start = pad4(parts[0]);
    const end = pad4(parts[1]);
    if (start === WHOLE_DAY_START && end === WHOLE_DAY_END) {
      texts.push(`Available ${daysText(names)}`);
      continue;
    }
    const times = windowTimes(start, end);
    if (times !== null) texts.push(`Available ${daysText(names)} ${times}`);
  }
  return texts.join(' | ');
}

/** Whether the time falls strictly inside the window of its weekday. */
export function containsCurrentDay(days: readonly string[], time: Date, windows: readonly string[]): boolean {
  const position = days.indexOf(WEEKDAYS[time.getDay()]);
  if (position < 0 || position >= windows.length) return false;
  const parts = windows[position].split('-');
  if (parts.length !== 2) return false;
  const start = readClock(pad4(parts[0]));
  const end = readClock(pad4(parts[1]));
  if (!start || !end) return false;
  const y = time.getFullYear();
  const m = time.getMonth();
  const d = time.getDate();
  // The Date constructor rolls hour 24 over to the coming midnight.
  const startAt = new Date(y, m, d, start.hours, start.minutes);
  const endAt = new Date(y, m, d, end.hours, end.minutes);
  return time > startAt && time < endAt;
}

// ---------------------------------------------------------------------------
// Line counts

const QUARTER_HOUR_MS = 15 * 60_000;

/**
 * Tonight's busiest quarter hour: today 18:00 plus the position of the first
 * largest count times 15 minutes. Null for an empty list (no peak to show).
 */
export function getPeakTime(counts: readonly number[]): Date | null {
  const largest = max(counts);
  if (largest === null) return null;
  const now = new Date();
  const sixPm = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18);
  return new Date(sixPm.getTime() + counts.indexOf(largest) * QUARTER_HOUR_MS);
}

/** The largest value, or null for an empty list. */
export function max(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  let largest = values[0];
  for (const v of values) if (v > largest) largest = v;
  return largest;
}

/** The weekday with Sunday 0 to Saturday 6. */
export function dayIndex(time: Date): number {
  return time.getDay();
}

// ---------------------------------------------------------------------------
// Distances, colours and date arithmetic

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres (haversine), or null when a position is absent. */
export function newCustomFunction6(a: LatLng | null, b: LatLng | null): number | null {
  if (!a || !b) return null;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

/** The venue picker's tile colour: highlighted when selected. */
export function selected(flag: boolean | null): Color {
  return flag === true ? 0xff5f00ff : 0xff39373b;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The time minus n hours (negative n gives a later time). */
export function hoursAgoFunc(time: Date, hours: number): Date {
  return new Date(time.getTime() - hours * HOUR_MS);
}

/** The time minus n days of 24 hours each. */
export function newCustomFunction5(time: Date, days: number): Date {
  return new Date(time.getTime() - days * DAY_MS);
}

/** Whether at most `limit` whole minutes have passed since the time. */
export function suggestedTime(time: Date, limit: number): boolean {
  return Math.trunc((Date.now() - time.getTime()) / 60_000) <= limit;
}

/**
 * Whether the time and the date-time text fall on the same calendar day, each
 * read in its own zone (a text with "Z" or an offset is read in UTC). Throws
 * on a text that is not an ISO 8601 date-time.
 */
export function samDay(time: Date, text: string): boolean {
  const parsed = parseDateTimeText(text);
  if (!parsed) throw new Error(`Invalid date format: ${text}`);
  const t = parsed.instant;
  const [y, m, d] = parsed.isUtc
    ? [t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()]
    : [t.getFullYear(), t.getMonth(), t.getDate()];
  return time.getFullYear() === y && time.getMonth() === m && time.getDate() === d;
}

/** A record with a date (doorlists, tickets) or an expiry (skip slips). */
type DatedRecord = { readonly date?: Date | null } | { readonly expiry?: Date | null };

function recordDate(record: DatedRecord): Date | null {
  const value = 'date' in record ? record.date : 'expiry' in record ? record.expiry : null;
  return value instanceof Date ? value : null;
}

/** One time at 00:01 local for every day that holds a dated record, ascending. */
export function getTimestampsTickets(records: readonly DatedRecord[]): Date[] {
  const days = new Set<number>();
  for (const record of records) {
    const date = recordDate(record);
    if (date) days.add(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 1).getTime());
  }
  return [...days].sort((a, b) => a - b).map((ms) => new Date(ms));
}

/** The first Sunday on or after the 1st of the month, 00:00 local, stepping whole days. */
function firstSundayFrom(year: number, month: number): number {
  let t = new Date(year, month, 1).getTime();
  while (new Date(t).getDay() !== 0) t += DAY_MS;
  return t;
}

/** The ticket-sale clock: the time plus 10:30 in summer (October to April) and 9:30 otherwise. */
export function toGMT(time: Date): Date {
  const year = time.getFullYear();
  const october = firstSundayFrom(year, 9);
  const april = firstSundayFrom(year, 3);
  const t = time.getTime();
  const offset = t > october || t < april ? 10.5 * HOUR_MS : 9.5 * HOUR_MS;
  return new Date(t + offset);
}

// ---------------------------------------------------------------------------
// Mentions

/** The mention being typed after the last "@" (at most two words), or null. */
export function getCurrentAtWord(text: string): string | null {
  const at = text.lastIndexOf('@');
  if (text === '' || at < 0) return null;
  const pieces = text
    .slice(at + 1)
    .trim()
    .split(' ');
  return pieces.length >= 2 ? `@${pieces[0]} ${pieces[1]}` : `@${pieces[0]}`;
}

/** Whether the member is still typing a mention. */
export function isTypingAtWord(text: string): boolean {
  if (text === '') return false;
  const endsWithSpace = text.endsWith(' ');
  const words = text.trimEnd().split(' ');
  if (words[words.length - 1].startsWith('@')) return true;
  return words.length >= 2 && words[words.length - 2].startsWith('@') && !endsWithSpace;
}

/** Replaces what follows the last "@" by the chosen name. */
export function finishTheName(text: string, name: string): string {
  const at = text.lastIndexOf('@');
  return at < 0 ? text : text.slice(0, at + 1) + name;
}

/** The references of the mentioned members whose names are still in the text, or null. */
export function newCustomFunction9(
  text: string,
  names: readonly string[],
  references: readonly DocRef[],
): DocRef[] | null {
  if (names.length === 0 || references.length === 0) return null;
  if (names.length !== references.length) {
    throw new Error('The lengths of names and usersRefs must be equal.');
  }
  return references.filter((_, i) => text.includes(names[i]));
}

// ---------------------------------------------------------------------------
// Ticket-type and other texts

const TICKET_SEPARATOR = '*&^';
const SALE_CLOSE_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}.\d{3}Z$/;

/** The field at a position of a ticket-type text, or "Invalid index". */
export function parseStrTicket(position: number, text: string): string {
  const fields = text.split(TICKET_SEPARATOR);
  return Number.isInteger(position) && position >= 0 && position < fields.length
    ? fields[position]
    : 'Invalid index';
}

/** The price in cents (field 1), or -1 when it is missing or not an integer. */
export function parseIntTicket(text: string): number {
  const fields = text.split(TICKET_SEPARATOR);
  return fields.length < 2 ? -1 : (readInt(fields[1]) ?? -1);
}

/** The sale-close time (field 5, yyyy-MM-ddTHH:mm:ss.sssZ), or null. */
export function parseTimestampTicket(text: string): Date | null {
  const fields = text.split(TICKET_SEPARATOR);
  if (fields.length < 6) return null;
  const field = fields[5].trim();
  if (!SALE_CLOSE_FORM.test(field)) return null;
  return parseDateTimeText(field)?.instant ?? null;
}

/** The number rounded to two decimals from its exact stored value. */
export function roundtwo(x: number): number {
  return Number.parseFloat(x.toFixed(2));
}

/** The fields of a reward QR text. */
export function parseQR(text: string): string[] {
  return text.split('-');
}

/** The text before the first "*" (the whole text without one). */
export function first(text: string): string {
  const star = text.indexOf('*');
  return star < 0 ? text : text.slice(0, star);
}

/** The text after the first "*" ("" without one). */
export function second(text: string): string {
  const star = text.indexOf('*');
  return star < 0 ? '' : text.slice(star + 1);
}

/**
 * A link as posted: null for the empty text; an https link unchanged; an http
 * link upgraded to https; anything else gets "https://" in front (so no other
 * scheme survives into a tappable link).
 */
export function checkLink(text: string): string | null {
  if (text === '') return null;
  if (/^https:\/\//i.test(text)) return text;
  if (/^http:\/\//i.test(text)) return `https://${text.slice('http://'.length)}`;
  return `https://${text}`;
}

const DOORLIST_SUFFIX = "'s doorlist";

/** The doorlist name without its last "'s doorlist". */
export function trimStringforDoor(name: string): string {
  const at = name.lastIndexOf(DOORLIST_SUFFIX);
  return at < 0 ? name : name.slice(0, at) + name.slice(at + DOORLIST_SUFFIX.length);
}

// ---------------------------------------------------------------------------
// References and filters

const users = new CollectionRef('users');
const venues = new CollectionRef('venues');
const configuration = new CollectionRef('configuration');

/** users/id; throws on an id that is empty or holds "/". */
export function makeUserRef(id: string): DocRef {
  return users.doc(id);
}

/** venues/id; throws on an id that is empty or holds "/". */
export function makeVenueRef(id: string): DocRef {
  return venues.doc(id);
}

/** configuration/id; throws on an id that is empty or holds "/". */
export function makeConfigDocRef(id: string): DocRef {
  return configuration.doc(id);
}

/** users/id for every id; an absent list gives none. */
export function listIdsToRefs(ids: readonly string[] | null): DocRef[] {
  return (ids ?? []).map(makeUserRef);
}

/** venues/id for every id. */
export function listIdsToRefsVenues(ids: readonly string[]): DocRef[] {
  return ids.map(makeVenueRef);
}

/** The candidates minus the excluded references and the users of the excluded ids. */
export function sendTo(
  candidates: readonly DocRef[],
  excludedRefs: readonly DocRef[],
  excludedIds: readonly string[],
): DocRef[] {
  const excluded = new Set([...excludedRefs.map((r) => r.path), ...excludedIds.map((id) => `users/${id}`)]);
  return candidates.filter((c) => !excluded.has(c.path));
}

/** The ids minus the ids of the excluded references and the excluded ids. */
export function filterStrings(
  ids: readonly string[],
  excludedRefs: readonly DocRef[],
  excludedIds: readonly string[],
): string[] {
  const excluded = new Set([...excludedRefs.map((r) => r.id), ...excludedIds]);
  return ids.filter((id) => !excluded.has(id));
}
