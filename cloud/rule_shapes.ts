// The types and bounds of the values members write to their own documents:
// texts at the lengths the pages' fields allow, lists of references of the
// right collection, counters that only count up by one or go back to 0.
// Each map's keys are the only keys a member may change in that document.
import { DocRef, type DocValue } from '../src/platform/documents';
import { isPushRoute, MAX_TEXT_LENGTH } from './push/delivery';

/** Whether a written value fits; `before` is the stored value of the key. */
export type Shape = (value: DocValue, before: DocValue | undefined) => boolean;
export type Shapes = Readonly<Record<string, Shape>>;

export const text =
  (max: number): Shape =>
  (v) =>
    typeof v === 'string' && v.length <= max;
const bool: Shape = (v) => typeof v === 'boolean';
const time: Shape = (v) => v instanceof Date;
const refTo =
  (pattern: RegExp): Shape =>
  (v) =>
    v instanceof DocRef && pattern.test(v.path);
const listOf =
  (item: Shape, max: number): Shape =>
  (v) =>
    Array.isArray(v) && v.length <= max && v.every((x) => item(x, undefined));
/** A visit counter: one more than before, or back to 0. */
const counter: Shape = (v, before) => v === 0 || v === (typeof before === 'number' ? before : 0) + 1;
/** A count the pages only clear. */
const cleared: Shape = (v) => v === 0;
export const anyValue: Shape = () => true;

/** Texts of the app's own links and pictures. */
const URL_TEXT = text(2000);
const BLUR = text(200);
const ID = text(128);
const MEMBER = refTo(/^users\/[^/]+$/);
const LIST = 1000;

const flags = (...keys: string[]): Record<string, Shape> => Object.fromEntries(keys.map((k) => [k, bool]));
const times = (...keys: string[]): Record<string, Shape> => Object.fromEntries(keys.map((k) => [k, time]));
const counters = (...keys: string[]): Record<string, Shape> =>
  Object.fromEntries(keys.map((k) => [k, counter]));

// The keys of users/{uid} that the member's own pages write: sign-up and
// profile values, the unread flags and times they clear, the visit counters
// and the lists they edit. Flags and lists only the server sets
// (unreadNewVenues, suggestedFriends, numMutuals, unreadPopupQuestionRef,
// needToUpdateRecFriends, lastVAs, ...) are left out.
export const USER_SHAPES: Shapes = {
  // first sign-in
  email: text(320),
  uid: ID,
  created_time: time,
  photo_url: URL_TEXT,
  display_name: text(100),
  phone_number: text(40),
  // sign-up, profile and city (the forms' limits: first names 25, last names 35, postcodes 10)
  gender: text(40),
  birthDate: time,
  postCode: text(10),
  fname: text(25),
  lname: text(35),
  ...flags('prSet', 'doneOB', 'playedSpotify'),
  city: text(40),
  cityConfigRef: refTo(/^configuration\/[^/]+$/),
  // unread state and times
  unreadFR: cleared,
  badge: cleared,
  ...flags(
    'unreadFA',
    'unreadEA',
    'unreadTk',
    'unreadSk',
    'unreadReward',
    'unreadEvent',
    'unreadPEvent',
    'unreadPopUp',
    'unreadPopUpImg',
    'unreadPopupQuestion',
    'unreadRefer',
    'unreadPopupSuggestedFriends',
    'unreadPopupReferRewards',
    'unreadFPFA',
  ),
  ...times('lastVAread', 'lastSignIn', 'lastOpen', 'lastReadEA', 'lastReadEPA', 'lastClaimedSWtime'),
  ...counters(
    'eventPage',
    'notiPage',
    'homePage',
    'venuePage',
    'doorlistHPage',
    'feedPage',
    'commentPage',
    'userFriendProfile',
    'skipsPage',
  ),
  // lists
  favouritedVenues: listOf(ID, LIST),
  nonFavouritedClubs: listOf(ID, LIST),
  nonFavouritedBars: listOf(ID, LIST),
  going: listOf(refTo(/^venues\/[^/]+\/events\/[^/]+$/), LIST),
  shadowBlocked: listOf(MEMBER, LIST),
  blockedFeedIds: listOf(ID, LIST),
  followingBizs: listOf(ID, LIST),
  followingDJRefs: listOf(refTo(/^users\/[^/]+\/djAccount\/[^/]+$/), LIST),
  claimedSWVenues: listOf(ID, LIST),
};

/** An outbox document: the page's push, its recipients as one text of member paths. */
export const OUTBOX_SHAPES: Shapes = {
  notification_title: text(200),
  notification_text: text(MAX_TEXT_LENGTH),
  notification_image_url: URL_TEXT,
  user_refs: text(150_000),
  initial_page_name: (v) => isPushRoute(v),
  parameter_data: text(2000),
  sender: MEMBER,
  timestamp: time,
};

/** The profile form's fields: first name 25, last name 35, bio 150. */
export const PUBLIC_PROFILE_SHAPES: Shapes = {
  profilePicture: URL_TEXT,
  firstName: text(25),
  lastName: text(35),
  blur: BLUR,
  bio: text(150),
};

/** The DJ page's sheet (400 characters a field); the resident venues are written by "editDjResidentVenues". */
export const DJ_PAGE_SHAPES: Shapes = {
  main_image: URL_TEXT,
  ...Object.fromEntries(
    ['name', 'soundcloud', 'instagram', 'spotify', 'bio1', 'bio2', 'genre', 'facebook', 'website'].map(
      (k) => [k, text(400)],
    ),
  ),
  blur: BLUR,
};
