// A people-search hit as a user document: its attributes converted to the
// user document's keys, its reference users/<object id>.
import { doc, type DocData, type DocValue } from '@/platform/documents';
import type { SearchHit } from '@/platform/search';
import { ParamType } from '@/quill_kit/nav/param_type';
import { safeGet } from '../schema/util/firestore_util';
import { convertAlgoliaParam } from './convert_algolia_param';

/**
 * Copied with no conversion or type check, so a value of the wrong type reaches the field map
 * unchanged. A key belongs here only if the index holds it in the document's own form.
 */
const AS_STORED = [
  'email',
  'uid',
  'photo_url',
  'display_name',
  'phone_number',
  'playedSpotify',
  'gender',
  'postCode',
  'unreadFA',
  'unreadVA',
  'unreadEA',
  'unreadTk',
  'unreadSk',
  'LCIV',
  'unreadReward',
  'doneOB',
  'unreadSpecial',
  'unreadSpecial2',
  'unreadEvent',
  'unreadPEvent',
  'navEvents',
  'unreadPopUp',
  'unreadPopUpImg',
  'fname',
  'lname',
  'prSet',
  'city',
  'unreadFPFA',
  'unreadActivity',
  'unreadPopupQuestion',
  'unreadRefer',
  'unreadPopupSuggestedFriends',
  'unreadPopupReferRewards',
  'needToUpdateRecFriends',
];
/**
 * Whole millisecond counts in the index; anything else becomes null.
 */
const DATE_TIMES = [
  'created_time',
  'birthDate',
  'lastVAread',
  'LCIT',
  'lastSignIn',
  'lastOpen',
  'lastReadEA',
  'lastReadEPA',
  'lastClaimedSWtime',
];
/**
 * Rounded to whole numbers, so a badge of 2.5 becomes 3. A text gives null and prints a line.
 */
const INTEGERS = [
  'unreadFR',
  'badge',
  'eventPage',
  'specialsPage',
  'notiPage',
  'profilePage',
  'homePage',
  'venuePage',
  'linePage',
  'doorlistHPage',
  'jvDealsPage',
  'djPage',
  'feedPage',
  'commentPage',
  'userFriendProfile',
  'skipsPage',
];
const REFERENCES = ['cityConfigRef', 'unreadPopupQuestionRef'];
const REFERENCE_LISTS = [
  'shadowBlocked',
  'going',
  'interested',
  'unreadNewVenues',
  'followingDJRefs',
  'suggestedFriends',
];
const DATE_TIME_LISTS = ['lastVAs'];
const INTEGER_LISTS = ['numMutuals'];
/**
 * Needs an array but doesn't look at its elements, unlike the converted lists above.
 */
const COPIED_LISTS = [
  'favouritedVenues',
  'nonFavouritedClubs',
  'nonFavouritedBars',
  'favouriteDJs',
  'followingBizs',
  'blockedFeedIds',
  'claimedSWVenues',
];

function convertedList(value: unknown, type: ParamType): DocValue {
  return safeGet(() => {
    const list = convertAlgoliaParam(value, type, true);
    // The conversion gives null for an absent value, a non-list and a list with a wrongly typed
    // element alike. Throwing sends all three down safeGet's failure path.
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return [...(list as DocValue[])];
  });
}

function copiedList(value: unknown): DocValue {
  return safeGet(() => {
    if (!Array.isArray(value)) throw new TypeError('not a list');
    // The spread makes a new array, so changing the field map's list leaves the hit's own list
    // alone.
    return [...(value as DocValue[])];
  });
}

/** The user document's field map of a hit (null for what the hit lacks). */
export function userDataFromHit(hit: SearchHit): DocData {
  // Copied before the deletes because QKAlgoliaManager keeps the same hit objects in its cache;
  // deleting from the original would change those too.
  const attrs = { ...hit.attributes };
  delete attrs._highlightResult;
  delete attrs._snippetResult;
  const data: DocData = {};
  const put = (keys: readonly string[], convert: (value: unknown) => DocValue) => {
    // Each listed key is written even when the hit lacks it, with null going into the converter.
    // Only null and undefined are replaced, so 0, false and empty texts survive. Attributes in
    // none of the lists are left out of the result.
    for (const key of keys) data[key] = convert(attrs[key] ?? null);
  };
  put(AS_STORED, (v) => v as DocValue);
  put(DATE_TIMES, (v) => convertAlgoliaParam(v, ParamType.DateTime, false) as DocValue);
  put(INTEGERS, (v) => convertAlgoliaParam(v, ParamType.int, false) as DocValue);
  put(REFERENCES, (v) => convertAlgoliaParam(v, ParamType.DocumentReference, false) as DocValue);
  put(REFERENCE_LISTS, (v) => convertedList(v, ParamType.DocumentReference));
  put(DATE_TIME_LISTS, (v) => convertedList(v, ParamType.DateTime));
  put(INTEGER_LISTS, (v) => convertedList(v, ParamType.int));
  put(COPIED_LISTS, copiedList);
  return data;
}

/** The member document a hit names: users/<object id>. */
export function userReferenceOfHit(hit: SearchHit) {
  return doc(`users/${hit.objectID}`);
}
