// The parameters of a page opened from a tapped push, read from the JSON
// object the push carries (dates as milliseconds, references and documents as
// full paths). Every route but the start route has an entry: the parameters
// it reads, in order, with their kinds. A push is written by another member,
// so a reference or document must lie in the collections its route declares.
import { BannersRecord } from '../schema/banners_record';
import { ConfigurationRecord } from '../schema/configuration_record';
import { DealsRecord } from '../schema/deals_record';
import { DoorlistsRecord } from '../schema/doorlists_record';
import { EventsRecord } from '../schema/events_record';
import { FeedDocumentsRecord } from '../schema/feed_documents_record';
import { PrivateReadRecord } from '../schema/private_read_record';
import { RewardsRecord } from '../schema/rewards_record';
import { SkipSlipRecord } from '../schema/skip_slip_record';
import { TicketsRecord } from '../schema/tickets_record';
import { VenuesRecord } from '../schema/venues_record';
import { Color } from '../schema/util/color';
import { DocRef, type DocSnapshot } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { parseCssColor } from '@/quill_kit/nav/css_color';
import { ParamType } from '@/quill_kit/nav/param_type';
import {
  dateTimeRangeFromString,
  latLngFromString,
  ParameterData,
  placeFromString,
} from '@/quill_kit/nav/serialization_util';
import { QKUploadedFile } from '@/quill_kit/uploaded_file';

export type PushParameters = Readonly<Record<string, unknown>>;
export type ParameterBuilder = (data: PushParameters) => Promise<ParameterData>;

const MAX_TIME_VALUE = 8_640_000_000_000_000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The parameter map of a message's "parameterData"; empty when it is missing or not a JSON object. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(
        `Expected a JSON object, got ${Array.isArray(decoded) ? 'a list' : String(decoded)}`,
      );
    }
    return decoded as Record<string, unknown>;
  } catch (e) {
    console.log(`Error parsing parameter data: ${errorText(e)}`);
    return {};
  }
}

/** The ids between the collection names of a path must sit under exactly `collections`. */
function checkCollections(ref: DocRef, collections: readonly string[]): DocRef {
  const names = ref.path.split('/').filter((_, i) => i % 2 === 0);
  if (names.length !== collections.length || names.some((n, i) => n !== collections[i])) {
    throw new Error(`${ref.path} is not a document of ${collections.join('/…/')}`);
  }
  return ref;
}

function readOne(value: unknown, type: ParamType, collections: readonly string[] | null): unknown {
  const mustBeText = () => {
    if (typeof value !== 'string') throw new TypeError(`${JSON.stringify(value)} is not a text`);
    return value;
  };
  switch (type) {
    case ParamType.String:
      return mustBeText();
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`${JSON.stringify(value)} is not a number`);
      return value;
    case ParamType.DateTime:
      if (!Number.isInteger(value) || Math.abs(value as number) > MAX_TIME_VALUE) {
        throw new TypeError(`${JSON.stringify(value)} is not a whole number of milliseconds`);
      }
      return new Date(value as number);
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(mustBeText());
    case ParamType.LatLng:
      return latLngFromString(value === null ? null : mustBeText());
    case ParamType.Color:
      return new Color(parseCssColor(mustBeText()));
    case ParamType.QKPlace:
      return placeFromString(mustBeText());
    case ParamType.QKUploadedFile:
      return QKUploadedFile.deserialize(mustBeText());
    default: {
      const read = typeof value === 'string' ? new DocRef(value) : value;
      const isWanted =
        type === ParamType.int
          ? Number.isInteger(read)
          : type === ParamType.bool
            ? typeof read === 'boolean'
            : type === ParamType.DocumentReference && read instanceof DocRef;
      if (!isWanted) throw new TypeError(`${JSON.stringify(value)} is not a ${ParamType[type]}`);
      return read instanceof DocRef && collections ? checkCollections(read, collections) : read;
    }
  }
}

/**
 * A parameter of the wanted kind, or null when absent; a value that cannot be
 * read prints its line and gives null. A reference must lie in `collections`.
 */
export function getParameter<T>(
  data: PushParameters,
  name: string,
  type: ParamType,
  collections: readonly string[] | null = null,
): T | null {
  if (!Object.hasOwn(data, name)) return null;
  try {
    return readOne(data[name], type, collections) as T | null;
  } catch (e) {
    console.log(`Error parsing parameter "${name}": ${errorText(e)}`);
    return null;
  }
}

/**
 * The record of the document whose full path the parameter holds, read once;
 * null when the parameter is absent. A value that is not a path of the
 * declared collections, a failed read or a missing document fails.
 */
export async function getDocumentParameter<T>(
  data: PushParameters,
  name: string,
  collections: readonly string[],
  recordBuilder: (snapshot: DocSnapshot) => T,
): Promise<T | null> {
  if (!Object.hasOwn(data, name)) return null;
  const value = data[name];
  if (typeof value !== 'string') throw new TypeError(`Parameter "${name}" is not a document path`);
  const ref = checkCollections(new DocRef(value), collections);
  const snapshot = await platform().documents.getDoc(ref);
  if (snapshot.data === undefined) throw new Error(`No document at ${ref.path}`);
  return recordBuilder(snapshot);
}

/** One parameter a push can carry for a route. */
export type PushParam =
  | {
      readonly name: string;
      readonly type: ParamType.String | ParamType.int | ParamType.bool | ParamType.DateTime;
    }
  | {
      readonly name: string;
      readonly type: ParamType.DocumentReference;
      readonly collections: readonly string[];
    }
  | {
      readonly name: string;
      readonly type: ParamType.Document;
      readonly collections: readonly string[];
      readonly recordBuilder: (snapshot: DocSnapshot) => unknown;
    };

const text = (name: string): PushParam => ({ name, type: ParamType.String });
const int = (name: string): PushParam => ({ name, type: ParamType.int });
const bool = (name: string): PushParam => ({ name, type: ParamType.bool });
const dateTime = (name: string): PushParam => ({ name, type: ParamType.DateTime });
const ref = (name: string, collections: readonly string[]): PushParam => ({
  name,
  type: ParamType.DocumentReference,
  collections,
});
const record =
  (collections: readonly string[], recordBuilder: (snapshot: DocSnapshot) => unknown) =>
  (name: string): PushParam => ({ name, type: ParamType.Document, collections, recordBuilder });

const venue = record(['venues'], VenuesRecord.fromSnapshot);
const privateRead = record(['users', 'privateRead'], PrivateReadRecord.fromSnapshot);
const event = record(['venues', 'events'], EventsRecord.fromSnapshot);

/**
 * Routes whose pages a push opens without parameters: those that take none,
 * and those whose parameters are all lists, which a push does not carry
 * ("searchEvent", "searchSpecials", "story", "storyCopy", "newDoorlist").
 */
const WITHOUT_PARAMETERS = [
  'first',
  'createAccount',
  'logIn',
  'forgotPassword',
  'editFavourites',
  'newProfile',
  'friends',
  'JVPro',
  'Settings',
  'doorlists',
  'delete',
  'noSkip',
  'reqNoti',
  'ticketsLists',
  'signout',
  'skipsList',
  'rewards',
  'rewardCode',
  'postCameraPage',
  'lineInfo',
  'personalPreviousFeedPosts',
  'personalActivity',
  'doorlistsPage',
  'blocked',
  'qr',
  'skipsPage',
  'dealsPage',
  'newProfileCopy',
  'homeCopyCopyCopy',
  'firstCopy',
  'editProfile',
  'searchEvent',
  'searchSpecials',
  'story',
  'storyCopy',
  'newDoorlist',
] as const;

/** The parameters each other route reads from a push, in reading order. */
export const PUSH_ROUTE_PARAMETERS: Readonly<Record<string, readonly PushParam[]>> = {
  ...Object.fromEntries(WITHOUT_PARAMETERS.map((name) => [name, []])),
  onboarding: [text('sendReq')],
  clubsPage: [venue('venuePass'), bool('fav'), bool('spintowinshow')],
  doorlist: [venue('venuePass'), text('pin'), text('type')],
  addFriends: [int('indexFR'), privateRead('privateRead')],
  postDetails: [event('eventDetails')],
  editDoorlist: [ref('doorlist', ['users', 'doorlists'])],
  events: [int('index')],
  confim: [venue('venue'), privateRead('prd')],
  exclusiveEventCode: [event('event')],
  checkedIn: [venue('venue')],
  selectDoorVenues: [text('code'), ref('promoterRef', ['users']), dateTime('date'), text('doorlistName')],
  scan: [privateRead('privRead')],
  qrTicketClaim: [text('venueName'), text('title'), privateRead('privread'), text('qr')],
  prolanding: [text('code'), ref('promoterRef', ['users'])],
  clubPageLanding: [venue('venueDoc'), bool('fav')],
  tickets: [record(['users', 'tickets'], TicketsRecord.fromSnapshot)('ticketDoc')],
  purchaseTicketPage: [event('event')],
  doorlistsCopy2: [record(['users', 'doorlists'], DoorlistsRecord.fromSnapshot)('doorlistdoc')],
  eventTicketting: [ref('eventAffiliation', ['venues', 'events']), event('eventDoc')],
  redeemDeal2: [
    text('info'),
    text('venueName'),
    text('time'),
    record(['venues', 'deals'], DealsRecord.fromSnapshot)('deal'),
  ],
  proDoorlist: [text('code'), ref('promoterRef', ['users'])],
  skipPage2: [int('skipPrice'), venue('venue')],
  productPage: [record(['banners'], BannersRecord.fromSnapshot)('eventDetails')],
  skipsTicket: [record(['users', 'skipSlip'], SkipSlipRecord.fromSnapshot)('skip')],
  rewardVerification2: [record(['users', 'rewards'], RewardsRecord.fromSnapshot)('reward')],
  qrTicketNoClaim: [text('venueName'), text('title'), privateRead('privread'), text('qr')],
  feed: [int('tabIndex')],
  feedComments: [record(['feed_documents'], FeedDocumentsRecord.fromSnapshot)('feedDOc')],
  postAsVenue: [privateRead('priv')],
  postAsDJ: [privateRead('priv')],
  userProfile: [text('name'), ref('userRef', ['users'])],
  publicFriendsPage: [text('name'), privateRead('pr')],
  likes: [text('name'), privateRead('pr')],
  djPage2: [ref('djRef', ['users', 'djAccount'])],
  businessPage: [ref('bizAccount', ['businessAccount'])],
  postAsBiz: [privateRead('priv')],
  postAsVerified: [privateRead('priv')],
  feedForVenue: [int('tabIndex'), text('venueId')],
  linesPage: [record(['configuration'], ConfigurationRecord.fromSnapshot)('config')],
  postBeforeSpin: [venue('venue')],
  spinToWinPage: [venue('venue'), text('docid')],
  redeemEventDeal: [text('info'), text('venueName'), event('event'), text('deal')],
  eventsCopy: [int('index')],
  feedCopy: [int('tabIndex')],
  clubsPageViewable: [venue('venuePass'), bool('fav'), bool('spintowinshow')],
};

/** Reads the parameters one after the other, each document read before the next parameter. */
export function parameterBuilder(params: readonly PushParam[]): ParameterBuilder {
  if (params.length === 0) return ParameterData.none();
  return async (data) => {
    const all: Record<string, unknown> = {};
    for (const p of params) {
      all[p.name] =
        p.type === ParamType.Document
          ? await getDocumentParameter(data, p.name, p.collections, p.recordBuilder)
          : getParameter(data, p.name, p.type, p.type === ParamType.DocumentReference ? p.collections : null);
    }
    return new ParameterData({}, all);
  };
}

let builders: ReadonlyMap<string, ParameterBuilder> | null = null;

/** Route name to parameter builder, for every route but "_initialize"; made on first use. */
export function parametersBuilderMap(): ReadonlyMap<string, ParameterBuilder> {
  builders ??= new Map(
    Object.entries(PUSH_ROUTE_PARAMETERS).map(([route, params]) => [route, parameterBuilder(params)]),
  );
  return builders;
}
