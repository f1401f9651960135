// Who may read and write which documents. Every document request of a client
// passes through `canRead` / `canWrite`; the server's own writes (callables,
// seeding) go straight to the store. One row per collection pattern: the
// first row whose pattern matches the path decides; a path no row matches is
// denied. deploy/firestore.rules states the same policy for a real project.
import { DocRef, type DocData, type Query } from '../src/platform/documents';
import { valuesEqual } from '../src/platform/document_query';
import type { Caller } from './context';
import { OUTBOX } from './push/delivery';
import {
  anyValue,
  DJ_PAGE_SHAPES,
  OUTBOX_SHAPES,
  PUBLIC_PROFILE_SHAPES,
  USER_SHAPES,
  type Shapes,
} from './rule_shapes';
import { ADELAIDE, MELBOURNE } from './seed/data/cities';

export interface RuleRequest {
  readonly caller: Caller | null;
  /** The pattern's named segments, e.g. {uid: "alice"} for users/{uid}. */
  readonly params: Readonly<Record<string, string>>;
  readonly path: string;
  /** The stored document (absent for a create or a missing document). */
  readonly before: DocData | undefined;
  /** The document a write would leave (writes only). */
  readonly after: DocData | undefined;
  /** The query asking, when a collection query is checked before it runs ({id} is then "*"). */
  readonly query?: Query;
  /** Reads another stored document (a post's author's friends and blocks). */
  readonly get: Reader;
}

export type Reader = (path: string) => DocData | undefined;
const readsNothing: Reader = () => undefined;

export type Access = (req: RuleRequest) => boolean;

export interface CollectionRule {
  /** Path pattern: literal segments, {name} for one segment, ** at the end for any depth below. */
  readonly match: string;
  readonly read?: Access;
  readonly create?: Access;
  readonly update?: Access;
  /** Top-level keys a client may change with create and update, each with its shape; unlisted means any. */
  readonly keys?: Shapes;
  /**
   * Documents kept from this caller whatever else allows them (a post from an
   * author who blocked the caller): refused when read alone, left out of a
   * query's answer, since no query can ask for them to be left out.
   */
  readonly hidden?: Access;
}

export type WriteKind = 'create' | 'update';

const anyone: Access = () => true;
const signedIn: Access = (r) => r.caller !== null;
const owner: Access = (r) => r.caller !== null && r.caller.uid === r.params.uid;

/** The configuration document of each city a member can live in. */
export const CITY_CONFIG_IDS: Readonly<Record<string, string>> = {
  [ADELAIDE.label]: ADELAIDE.configId,
  [MELBOURNE.label]: MELBOURNE.configId,
};

// A written city is one of the cities, together with its own configuration document.
const cityMatchesConfig = (r: RuleRequest): boolean => {
  const changed = (k: string) =>
    r.after?.[k] !== undefined && (r.before?.[k] === undefined || !valuesEqual(r.before[k], r.after[k]));
  if (!changed('city') && !changed('cityConfigRef')) return true;
  const city = r.after?.city;
  const id =
    typeof city === 'string' && Object.hasOwn(CITY_CONFIG_IDS, city) ? CITY_CONFIG_IDS[city] : undefined;
  return id !== undefined && valuesEqual(r.after?.cityConfigRef ?? null, new DocRef(`configuration/${id}`));
};

// The member's own user document may not claim another uid.
const ownUserDoc: Access = (r) =>
  owner(r) && (r.after?.uid === undefined || r.after.uid === r.params.uid) && cityMatchesConfig(r);

// An outbox document in the caller's own name with its title, text,
// recipients and page (the bounds are its keys' shapes). Whom it may reach is
// checked by the server (push/audience.ts).
const ownPush: Access = (r) => {
  const a = r.after;
  return (
    r.caller !== null &&
    a !== undefined &&
    valuesEqual(a.sender, new DocRef(`users/${r.caller.uid}`)) &&
    ['notification_title', 'notification_text', 'user_refs', 'initial_page_name', 'timestamp'].every(
      (k) => a[k] !== undefined,
    )
  );
};

const MEMBER_PRIVATE = ['privateRead', 'tickets', 'doorlists', 'skipSlip', 'rewards', 'pastNotifications'];
const MEMBER_READ_ONLY = [...MEMBER_PRIVATE, 'activity', 'suggestedFriends'];

// An answer to a question sheet: in the answering member's own name, the
// answer as typed (at most the field's 400 characters) and its time.
const ownAnswer: Access = (r) => {
  const a = r.after;
  return (
    r.caller !== null &&
    a !== undefined &&
    a.uid === r.caller.uid &&
    typeof a.response === 'string' &&
    a.response.length <= 400 &&
    a.time instanceof Date
  );
};

const isRef = (v: unknown, path: string) => v instanceof DocRef && v.path === path;
const listsMember = (doc: DocData | undefined, key: string, uid: string) => {
  const v = doc?.[key];
  return Array.isArray(v) && v.some((x) => isRef(x, `users/${uid}`));
};
// A member's private record, or nothing for an id that names no member (a
// post without an author, or an id that would reach another path).
const privateRecordOf = (r: RuleRequest, uid: string) =>
  uid === '' || uid.includes('/') ? undefined : r.get(`users/${uid}/privateRead/private`);

const friendOf = (r: RuleRequest, author: string) =>
  r.caller !== null &&
  (r.caller.uid === author || listsMember(privateRecordOf(r, author), 'friends', r.caller.uid));

/** The member who wrote a post (the one who submitted it for a venue, DJ or business). */
function postAuthor(post: DocData | undefined): string {
  const by = post?.submittedUserId ?? post?.userId;
  return typeof by === 'string' ? by : '';
}

const filterOf = (r: RuleRequest, field: string, op: '==' | 'in') =>
  r.query?.filters.find((f) => f.field === field && f.op === op);

// A post is read by its author, by everyone when it is an Explore post, and
// otherwise by the author's friends. A query of the collection ("{id}" is
// "*") passes only when its filters make every answer one of those: Explore
// posts alone, the caller's own, or those of the caller and friends by id.
const readablePost: Access = (r) => {
  if (r.params.id !== '*') {
    return r.before?.explore === true || (r.before !== undefined && friendOf(r, postAuthor(r.before)));
  }
  const explore = filterOf(r, 'explore', '==');
  if (explore?.value === true) return true;
  if (r.caller === null) return false;
  const own = (field: string) => filterOf(r, field, '==')?.value === r.caller?.uid;
  if (own('submittedUserId') || own('userId')) return true;
  const one = filterOf(r, 'userId', '==')?.value;
  if (typeof one === 'string') return friendOf(r, one);
  const many = filterOf(r, 'userId', 'in')?.value;
  return Array.isArray(many) && many.every((id) => typeof id === 'string' && friendOf(r, id));
};

// Nobody the author blocked reads the author's posts (or their comments).
const blockedByAuthor: Access = (r) =>
  r.caller !== null &&
  r.before !== undefined &&
  listsMember(privateRecordOf(r, postAuthor(r.before)), 'blockedUsers', r.caller.uid);

// A post's comments are read by those who may read the post (visitors too,
// on an Explore post: its card previews the newest comment).
const readablePostComment: Access = (r) => {
  const postPath = `feed_documents/${r.params.id}`;
  const post = r.get(postPath);
  const asPost = { ...r, params: { id: r.params.id }, path: postPath, before: post, query: undefined };
  return post !== undefined && readablePost(asPost) && !blockedByAuthor(asPost);
};

// Content the pages show to everyone and only the server changes.
const SHARED_CONTENT = ['configuration', 'banners', 'JVSpecials', 'businessAccount', 'referalRewards'];

export const RULES: readonly CollectionRule[] = [
  { match: 'users/{uid}', read: owner, create: ownUserDoc, update: ownUserDoc, keys: USER_SHAPES },
  ...MEMBER_READ_ONLY.map((c) => ({ match: `users/{uid}/${c}/{id}`, read: owner })),
  {
    match: 'users/{uid}/publicRead/{id}',
    read: signedIn,
    update: owner,
    keys: PUBLIC_PROFILE_SHAPES,
  },
  {
    match: 'users/{uid}/djAccount/{id}',
    read: signedIn,
    update: owner,
    keys: DJ_PAGE_SHAPES,
  },
  { match: 'venues/**', read: anyone },
  ...SHARED_CONTENT.map((c) => ({ match: `${c}/{id}`, read: anyone })),
  { match: 'feed_documents/{id}', read: readablePost, hidden: blockedByAuthor },
  { match: 'feed_documents/{id}/comments/{commentId}', read: readablePostComment },
  {
    match: `${OUTBOX}/{id}`,
    create: ownPush,
    keys: OUTBOX_SHAPES,
  },
  // Questions the server puts to members; the answers are written, never read, by the app.
  { match: 'popupQuestions/{id}', read: signedIn },
  {
    match: 'popupQuestions/{q}/response/{id}',
    create: ownAnswer,
    keys: { uid: anyValue, response: anyValue, time: anyValue },
  },
];

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (w === '**') return have.length > i ? params : null;
    if (i >= have.length) return null;
    if (w.startsWith('{') && w.endsWith('}')) params[w.slice(1, -1)] = have[i];
    else if (w !== have[i]) return null;
  }
  return want.length === have.length ? params : null;
}

function findRule(path: string): { rule: CollectionRule; params: Record<string, string> } | null {
  for (const rule of RULES) {
    const params = matchPattern(rule.match, path);
    if (params) return { rule, params };
  }
  return null;
}

/** Top-level keys whose value differs between two versions of a document. */
export function changedKeys(before: DocData | undefined, after: DocData): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].filter((k) => {
    const a = before?.[k];
    const b = after[k];
    return a === undefined || b === undefined ? a !== b : !valuesEqual(a, b);
  });
}

export function canRead(
  caller: Caller | null,
  path: string,
  data: DocData | undefined,
  query?: Query,
  get: Reader = readsNothing,
): boolean {
  const found = findRule(path);
  if (!found?.rule.read) return false;
  const req = { caller, params: found.params, path, before: data, after: undefined, query, get };
  return found.rule.read(req) && !found.rule.hidden?.(req);
}

/** Whether a document that exists is one the rules keep from the caller (left out of query answers). */
export function isHidden(caller: Caller | null, path: string, data: DocData, get: Reader): boolean {
  const found = findRule(path);
  const req = { caller, params: found?.params ?? {}, path, before: data, after: undefined, get };
  return found?.rule.hidden?.(req) ?? false;
}

export function canWrite(
  caller: Caller | null,
  path: string,
  before: DocData | undefined,
  after: DocData,
): boolean {
  const found = findRule(path);
  if (!found) return false;
  const kind: WriteKind = before === undefined ? 'create' : 'update';
  const access = found.rule[kind];
  if (!access?.({ caller, params: found.params, path, before, after, get: readsNothing })) return false;
  const shapes = found.rule.keys;
  if (shapes === undefined) return true;
  // A removed key needs no shape; a written one must fit its own.
  return changedKeys(before, after).every(
    (k) => Object.hasOwn(shapes, k) && (after[k] === undefined || shapes[k](after[k], before?.[k])),
  );
}
