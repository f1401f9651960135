// The app's hand-written helper functions that pages call while building their
// views and queries: the peak time, distances, days of records, mentions,
// ticket-type and QR texts, references and list filters (the orderings, the
// deals' availability and the date arithmetic have modules of their own, so
// that the home's first download carries only those). All are pure; some read
// the device clock (local time).
import { CollectionRef, type DocRef } from '../platform/documents';
import { parseDateTimeText } from './date_time_text';
import type { LatLng } from './lat_lng';
import type { Color } from './quill_kit_theme';
import { readInt } from './number_text';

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
 * A link as posted: null for the empty text; an http or https link kept as
 * typed; anything else gets "https://" in front (so no other scheme, such as
 * "javascript:", survives into a tappable link).
 */
export function checkLink(text: string): string | null {
  if (text === '') return null;
  if (/^https?:\/\//i.test(text)) return text;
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
