// Development tooling of the local cloud: gives an account made in the app a
// role that only the server can give (`npm run seed -- --grant <role> --email
// <e-mail>`), by writing the documents the server reads for it: the flags and
// references of the member's private document, and the DJ or business
// account the member then owns. Each grant says what it wrote.
import { randomInt } from 'node:crypto';
import {
  DocRef,
  FieldValue,
  Query,
  newDocumentId,
  type DocData,
  type WriteData,
} from '../../src/platform/documents';
import { findAccountByEmail } from '../auth/accounts';
import { DEFAULT_PROFILE_PICTURE_URL, privatePath, publicPath } from '../auth/member_documents';
import type { CloudContext } from '../context';

/**
 * These texts appear in the error of `parseRole` and in the usage text of the command, but nothing
 * is matched against them. A new role therefore also needs a case in `Role`, in `parseRole` and in
 * the switch of `grantRole`.
 */
export const ROLE_NAMES = [
  'promoter',
  'staff:<venue id>',
  'verified',
  'dj',
  'business',
  'venue-owner:<venue id>',
];

/**
 * A `venueId` exists on the two venue kinds alone, so `grantRole` can read it only after the
 * switch has narrowed `kind`.
 */
export type Role =
  { kind: 'promoter' | 'verified' | 'dj' | 'business' } | { kind: 'staff' | 'venue-owner'; venueId: string };

/** A grant that cannot be made: unknown role, e-mail or venue. */
export class GrantError extends Error {}

/** The role a command-line text names. */
export function parseRole(text: string): Role {
  if (text === 'promoter' || text === 'verified' || text === 'dj' || text === 'business')
    return { kind: text };
  // The id may hold neither a slash nor white space, so it stays a single segment of the path
  // `venues/<id>`. "staff:abc" gives the kind `staff` and the venue id `abc`, while "staff:" and
  // "staff:a/b" fall through to the error.
  const m = /^(staff|venue-owner):([^/\s]+)$/.exec(text);
  if (m) return { kind: m[1] as 'staff' | 'venue-owner', venueId: m[2] };
  throw new GrantError(`Unknown role "${text}". Roles: ${ROLE_NAMES.join(', ')}.`);
}

type GrantContext = Pick<CloudContext, 'db' | 'documents'>;

/**
 * `private` is the private document as read before the grant; `grantRole` looks in it for a code
 * or page the member already holds.
 */
interface Member {
  uid: string;
  name: string;
  privatePath: string;
  private: DocData;
}

/**
 * Document fields are untyped, so anything but a string reads as empty, which lets the `||` chains
 * below move on to their next choice.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Runs before any write of a grant, so an unknown e-mail or an account without a private document
 * throws with nothing changed.
 */
function memberByEmail(ctx: GrantContext, email: string): Member {
  const account = findAccountByEmail(ctx.db, email);
  if (!account) throw new GrantError(`No account has the e-mail ${email}. Sign up in the app first.`);
  const uid = account.uid;
  const priv = ctx.documents.get(privatePath(uid));
  if (!priv) throw new GrantError(`The account ${email} has no private document: start the cloud once.`);
  const pub = ctx.documents.get(publicPath(uid));
  const user = ctx.documents.get(`users/${uid}`);
  // The trim matters when a name is missing: two absent parts leave a single space, which must
  // become empty for the display name, and then the part of the e-mail before the @, to be tried.
  const fullName = `${text(pub?.firstName)} ${text(pub?.lastName)}`.trim();
  const name = fullName || text(user?.display_name) || email.split('@')[0];
  return { uid, name, privatePath: privatePath(uid), private: priv };
}

/**
 * Checks that the venue exists before a reference to it is stored; a venue without a name is
 * reported by its id.
 */
function requireVenue(ctx: GrantContext, venueId: string): { ref: DocRef; name: string } {
  const venue = ctx.documents.get(`venues/${venueId}`);
  if (!venue) throw new GrantError(`There is no venue with the id ${venueId}.`);
  return { ref: new DocRef(`venues/${venueId}`), name: text(venue.name) || venueId };
}

/** A new promoter code from the member's name: its letters and four digits, held by no one. */
function newPromoterCode(ctx: GrantContext, name: string): string {
  // "Zoë Li" becomes "ZOLI", as characters outside A to Z are dropped after upper-casing, and
  // "Alexandra" is cut to "ALEXAN". A name with no such letter gets "PRO".
  const letters =
    name
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 6) || 'PRO';
  // The upper bound of `randomInt` is exclusive, so the number runs from 1000 to 9999 and has four
  // digits. The query spans the `privateRead` collections of all members, and a code already held
  // leads to another draw.
  for (;;) {
    const code = `${letters}${randomInt(1000, 10_000)}`;
    if (ctx.documents.query(Query.group('privateRead').where('proCode', '==', code)).length === 0)
      return code;
  }
}

/** The venue's event on now or next (by start), for the staff's ticket scanner. */
function eventToScan(ctx: GrantContext, venueRef: DocRef, now: Date): DocRef | null {
  const events = ctx.documents
    .query(Query.of(`${venueRef.path}/events`))
    .filter((e) => {
      // An event without a finish time counts as over once its start has passed. One that runs
      // from 21:00 to 03:00 is still kept at 23:00 and, having started earlier, sorts before
      // tomorrow's.
      const end = e.data.finishTime instanceof Date ? e.data.finishTime : e.data.date;
      return end instanceof Date && end.getTime() > now.getTime();
    })
    .sort((a, b) => (a.data.date as Date).getTime() - (b.data.date as Date).getTime());
  return events.length > 0 ? new DocRef(events[0].path) : null;
}

/** The route-parameter form of a reference below a collection: its ids joined by "|". */
const idsOf = (ref: DocRef): string =>
  ref.path
    .split('/')
    .filter((_, i) => i % 2 === 1)
    .join('|');

/** Gives the account with `email` the role; returns the lines that say what was written. */
export function grantRole(ctx: GrantContext, email: string, role: Role, now = new Date()): string[] {
  const member = memberByEmail(ctx, email);
  const who = `${email} (${member.uid})`;
  switch (role.kind) {
    case 'promoter': {
      // A code the member already has is kept, so granting the role again leaves the landing page
      // link valid.
      const code = text(member.private.proCode) || newPromoterCode(ctx, member.name);
      ctx.documents.update(member.privatePath, { promoter: true, proCode: code });
      return [
        `${who} is a promoter with the code ${code}.`,
        `Their landing page: /prolanding?code=${code}&promoterRef=${member.uid}`,
      ];
    }
    case 'verified':
      ctx.documents.update(member.privatePath, { verified: true });
      return [`${who} is verified: they may post as a verified member.`];
    case 'staff':
    case 'venue-owner': {
      const venue = requireVenue(ctx, role.venueId);
      const lines = [
        `${who} may act for ${venue.name}: posting and commenting as the venue, scanning its tickets.`,
      ];
      // The venue joins the list rather than replacing it, so affiliations with other venues stay.
      const changes: WriteData = { venueAffiliation: FieldValue.arrayUnion(venue.ref) };
      // Staff also get an event for the scanner; a venue owner gets the affiliation alone.
      if (role.kind === 'staff') {
        const event = eventToScan(ctx, venue.ref, now);
        if (event) {
          changes.eventAffiliation = event;
          // For `venues/v1/events/e1` the ids are "v1|e1", which encoding turns into "v1%7Ce1" for
          // the query string.
          const ids = encodeURIComponent(idsOf(event));
          lines.push(`Their ticket scanner: /eventTicketting?eventAffiliation=${ids}&eventDoc=${ids}`);
        } else {
          lines.push(`${venue.name} has no event on or coming up to scan tickets for.`);
        }
      }
      // Without a coming event `changes` has no `eventAffiliation`, so a value stored by an
      // earlier grant is left alone.
      ctx.documents.update(member.privatePath, changes);
      return lines;
    }
    case 'dj': {
      const held = member.private.djRef;
      // The reference counts only while its document exists. A second grant then reports the page
      // instead of making another, and a reference to a deleted page leads to a new one.
      if (held instanceof DocRef && ctx.documents.get(held.path)) {
        return [
          `${who} already has the DJ page ${held.path}: /djPage2?djRef=${encodeURIComponent(idsOf(held))}`,
        ];
      }
      const ref = new DocRef(`users/${member.uid}`).collection('djAccount').doc(newDocumentId());
      // The page and the reference to it go into the same `put`; `planUpdate` works out the
      // private document's data beforehand so that it can be part of that call.
      ctx.documents.put([
        { path: ref.path, data: newDjAccount(member.name) },
        {
          path: member.privatePath,
          data: ctx.documents.planUpdate(member.privatePath, { djRef: ref }),
        },
      ]);
      return [
        `${who} owns the new DJ page ${ref.path}: /djPage2?djRef=${encodeURIComponent(idsOf(ref))}`,
        'They edit it from their profile ("DJ page", the pen).',
      ];
    }
    case 'business': {
      const held = member.private.businessAffiliation;
      if (held instanceof DocRef && ctx.documents.get(held.path)) {
        return [`${who} already has the business page ${held.path}: /businessPage?bizAccount=${idsOf(held)}`];
      }
      // Business accounts sit in a top-level collection, so `idsOf` gives one id without a "|",
      // and the links here are built without encoding.
      const ref = new DocRef(`businessAccount/${newDocumentId()}`);
      ctx.documents.put([
        { path: ref.path, data: newBusinessAccount(member.name) },
        {
          path: member.privatePath,
          data: ctx.documents.planUpdate(member.privatePath, { businessAffiliation: ref }),
        },
      ]);
      return [
        `${who} owns the new business page ${ref.path}: /businessPage?bizAccount=${idsOf(ref)}`,
        'They edit it from their profile ("Business page", the pen).',
      ];
    }
  }
}

/**
 * Every field is present from the start, with empty texts and an empty venue list; just the name
 * and the default picture are filled in.
 */
function newDjAccount(name: string): DocData {
  return {
    main_image: DEFAULT_PROFILE_PICTURE_URL,
    name,
    soundcloud: '',
    instagram: '',
    spotify: '',
    bio1: '',
    bio2: '',
    genre: '',
    facebook: '',
    website: '',
    blur: '',
    residentVenues: [],
  };
}

/**
 * Its field names differ from those of a DJ account: `image` for `main_image`, `web` for `website`
 * and `venues` for `residentVenues`.
 */
function newBusinessAccount(name: string): DocData {
  return {
    image: DEFAULT_PROFILE_PICTURE_URL,
    blur: '',
    name,
    bio1: '',
    bio2: '',
    venues: [],
    web: '',
    instagram: '',
    facebook: '',
    typeOfBusiness: '',
  };
}
