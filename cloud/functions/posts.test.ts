/*
 * Exercises the posting callables end to end: arguments go in through `call` or `failureCode`, and
 * the outcome is read back from the document store. The cases share one seeded cloud, so they find
 * a post by its id or a distinctive text, and refusals compare the caller's post count before and
 * after. Two `beforeAll` steps add what the cases need to the seed: a venue affiliation for Mia
 * first, then her follows and favourite for the audience cases.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import { ON_STAND_IN, functionsCloud } from './test_support';

const MIA = 'member-mia-tran';
const JUNO = 'member-juno-okafor'; // verified, with a DJ account
const PRIYA = 'member-priya-nair'; // runs the business "lumen-photo"
const VENUE = 'adl-velvet-circuit';
const { cloud, server, call, failureCode } = functionsCloud({ seed: true });
const store = () => server().documents;

// The venue cases run as Mia depend on this. `ownVenue` keeps only DocRef instances from the list
// and compares their ids, so a plain path string here would get her refused.
beforeAll(async () => {
  // Mia works at one venue.
  await store().update(privatePath(MIA), { venueAffiliation: [new DocRef(`venues/${VENUE}`)] });
});

/** An uploaded picture of `uid`, as its absolute download URL. */
let serial = 0;
/**
 * Puts the file straight into the cloud's data directory, with no upload request. The four-part
 * path, such as users/member-mia-tran/uploads/1.png, is the exact shape `ownPicture` accepts, and
 * the rising serial keeps two uploads from sharing a file.
 */
function upload(uid: string): string {
  serial += 1;
  const path = `users/${uid}/uploads/${serial}.png`;
  const file = join(cloud().dataDir, 'files', path);
  mkdirSync(dirname(file), { recursive: true });
  // `ownPicture` asks the storage only whether the file exists and does not look at its content,
  // so a few bytes are enough.
  writeFileSync(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return `${cloud().url}/files/${path}`;
}

/** The posts submitted by `uid`, newest last. */
async function postsBy(uid: string) {
  // Filters on the submitter because `userId` holds the page's id on venue, DJ and business posts;
  // a search by `userId` would miss those.
  return (await store().query(Query.of('feed_documents').where('submittedUserId', '==', uid))).map(
    (d) => d.data,
  );
}

/**
 * The callables take the time as a string of 1 to 12 digits, so the rounding matters: a decimal
 * point would fail the argument check.
 */
const now = () => String(Math.round(Date.now() / 1000));
/**
 * Arguments that `uploadtofeed` accepts as they stand. `extra` is spread last, so a case replaces
 * just the field it is about.
 */
const photoPost = (photoRef: string, extra: Record<string, unknown> = {}) => ({
  photoRef,
  venue: 'Velvet Circuit',
  doingStr: 'Dancing',
  dateTime: now(),
  explore: true,
  blur: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH',
  verified: false,
  fromDJ: false,
  venueId: VENUE,
  link: null,
  linkName: null,
  ...extra,
});

describe('a member’s post', () => {
  it('is written under the member’s name with the chosen caption and the stored picture, and its id returned', async () => {
    const url = upload(MIA);
    const id = await call(MIA, 'uploadtofeed', photoPost(url));
    expect(typeof id).toBe('string');
    const post = await store().get(`feed_documents/${id as string}`);
    // The caption joins `doingStr` and the venue document's name with " at ". The picture is
    // expected without the cloud's origin, so the slice leaves a path starting at /files/.
    expect(post).toMatchObject({
      text: 'Dancing at Velvet Circuit',
      user_name: 'Mia Tran',
      userId: MIA,
      submittedUserId: MIA,
      photo: url.slice(cloud().url.length),
      photo_blur: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH',
      explore: true,
      venueId: VENUE,
      fromVenue: false,
      verified: false,
      num_comments: 0,
    });
    expect(post?.userRef).toEqual(new DocRef(`users/${MIA}`));
    // The date comes from the server's clock and not from the `dateTime` sent, so just its type is
    // checked.
    expect(post?.date).toBeInstanceOf(Date);
  });

  it('keeps an own caption without a venue and without a picture ("None")', async () => {
    // The base arguments still carry "Dancing" as `doingStr`, but this callable takes its caption
    // from `text` alone.
    await call(MIA, 'uploadtofeedtext', {
      ...photoPost('None'),
      blur: 'None',
      venueId: '',
      text: 'Quiet one tonight',
      explore: false,
    });
    // This callable answers null instead of an id, so the post has to be found by its text.
    const post = (await postsBy(MIA)).find((p) => p.text === 'Quiet one tonight');
    expect(post).toMatchObject({ photo: '', photo_blur: '', explore: false });
    expect(post?.venueRef).toBeUndefined();
  });

  // The arguments are functions because `upload` and `cloud().url` must run inside the test, not
  // while the table is built. The missing picture passes the folder check and fails on existence,
  // hence "not-found"; the last case yields the caption " ", which trims to nothing.
  it.each([
    ['a picture of another member', () => photoPost(upload(JUNO)), 'permission-denied'],
    [
      'a picture outside the uploads folder',
      () => photoPost(`${cloud().url}/files/seed/jivevista.svg`),
      'permission-denied',
    ],
    [
      'a picture never uploaded',
      () => photoPost(`${cloud().url}/files/users/${MIA}/uploads/none.png`),
      'not-found',
    ],
    [
      'a path in the picture',
      () => photoPost(`${cloud().url}/files/users/${MIA}/uploads/../x.png`),
      'permission-denied',
    ],
    ['an unknown venue', () => photoPost('None', { venueId: 'no-such-venue' }), 'not-found'],
    [
      'the verified mark of a member who is not',
      () => photoPost('None', { verified: true }),
      'permission-denied',
    ],
    [
      'the DJ mark of a member without a DJ account',
      () => photoPost('None', { fromDJ: true }),
      'permission-denied',
    ],
    [
      'a link that is no web address',
      () => photoPost('None', { link: 'javascript:alert(1)' }),
      'invalid-argument',
    ],
    ['a time that is no number', () => photoPost('None', { dateTime: 'soon' }), 'invalid-argument'],
    [
      'neither a picture nor a text',
      () => photoPost('None', { doingStr: ' ', venue: '', venueId: '' }),
      'invalid-argument',
    ],
  ])('refuses %s and writes nothing', async (_what, args, code) => {
    const before = (await postsBy(MIA)).length;
    expect(await failureCode(MIA, 'uploadtofeed', args())).toBe(code);
    expect(await postsBy(MIA)).toHaveLength(before);
  });

  it('refuses a visitor', async () => {
    // The arguments are otherwise acceptable, so the missing caller alone decides the code.
    expect(await failureCode(null, 'uploadtofeed', photoPost('None'))).toBe('unauthenticated');
  });
});

describe('posts under another identity', () => {
  // Holds no blur hash, since the callables name that field differently: `blurimg`, `blurImg` or
  // `photoBlurHash`. Each row adds its own.
  const owner = {
    text: 'Tonight!',
    photoRef: 'None',
    dateTime: now(),
    explore: true,
    link: 'https://x.example',
    linkName: 'Tickets',
  };

  // A DJ, business or venue post carries the page's id as `userId`, while a verified member's post
  // keeps the uid. The venue row sends "anything" as the name to show that the venue document's
  // name wins.
  it.each([
    [
      'a verified member',
      JUNO,
      'uploadToFeedVerified',
      { ...owner, blurimg: 'None' },
      { verified: true, user_name: 'Juno Okafor', userId: JUNO },
    ],
    [
      'a DJ',
      JUNO,
      'uploadDJFeed',
      { ...owner, blurImg: null },
      { fromDJ: true, user_name: 'JUNO', userId: 'juno' },
    ],
    [
      'a business',
      PRIYA,
      'uploadBizFeed',
      { ...owner, photoBlurHash: 'None', bizId: 'lumen-photo' },
      { fromBiz: true, user_name: 'Lumen Photo Co.', userId: 'lumen-photo' },
    ],
    [
      'a venue',
      MIA,
      'uploadVenueFeed',
      { ...owner, photoBlurHash: 'None', venueId: VENUE, venueName: 'anything' },
      { fromVenue: true, user_name: 'Velvet Circuit', userId: VENUE, venueId: VENUE },
    ],
  ])('as %s shows the identity from the server’s own documents', async (_who, uid, name, args, shown) => {
    // The callable's name goes into the text to tell apart posts of one member: Juno ends up with
    // both "uploadToFeedVerified post" and "uploadDJFeed post".
    await call(uid, name, { ...args, text: `${name} post` });
    const post = (await postsBy(uid)).find((p) => p.text === `${name} post`);
    expect(post).toMatchObject({
      ...shown,
      submittedUserId: uid,
      link: 'https://x.example',
      linkName: 'Tickets',
    });
  });

  // The empty venue id passes the argument schema and is refused only when no affiliated venue
  // matches it, so the code is "permission-denied" and not "invalid-argument".
  it.each([
    ['verified', MIA, 'uploadToFeedVerified', { ...owner, blurimg: 'None' }],
    ['DJ', PRIYA, 'uploadDJFeed', { ...owner, blurImg: null }],
    [
      'business of someone else',
      JUNO,
      'uploadBizFeed',
      { ...owner, photoBlurHash: 'None', bizId: 'lumen-photo' },
    ],
    [
      'venue without affiliation',
      JUNO,
      'uploadVenueFeed',
      { ...owner, photoBlurHash: 'None', venueId: VENUE, venueName: 'V' },
    ],
    [
      'no venue chosen',
      MIA,
      'uploadVenueFeed',
      { ...owner, photoBlurHash: 'None', venueId: '', venueName: '' },
    ],
  ])('refuses a %s post by a member who may not', async (_what, uid, name, args) => {
    const before = (await postsBy(uid)).length;
    expect(await failureCode(uid, name, args)).toBe('permission-denied');
    expect(await postsBy(uid)).toHaveLength(before);
  });
});

describe('audiences', () => {
  // Favourites are a list on the member's user document, while followers are documents below the
  // account followed; a DJ account in turn sits below its owner's user document.
  beforeAll(async () => {
    await store().update(`users/${MIA}`, { favouritedVenues: [VENUE] });
    await store().set(`businessAccount/lumen-photo/followers/${MIA}`, { user: new DocRef(`users/${MIA}`) });
    await store().set(`users/${JUNO}/djAccount/juno/followers/${MIA}`, { user: new DocRef(`users/${MIA}`) });
  });

  // The stand-in answers the followers in write order, not by document name.
  it.skipIf(ON_STAND_IN).each([
    [
      'a business’s followers to its owner',
      PRIYA,
      'fetchFollowers',
      { type: 'biz', id: 'lumen-photo' },
      // Chloe, Hana and Sam follow the seeded business.
      { uids: ['member-chloe-dubois', 'member-hana-sato', MIA, 'member-sam-whitlock'] },
    ],
    [
      'a DJ’s followers to the DJ',
      JUNO,
      'fetchFollowers',
      { type: 'dj', id: 'juno' },
      // The DJ's seeded followers, by uid.
      {
        uids: [
          'member-lena-kowalski',
          'member-leo-grant',
          MIA,
          'member-oscar-lindqvist',
          PRIYA,
          'member-ruby-ng',
          'member-sam-whitlock',
        ],
      },
    ],
    [
      'a venue’s fans to its people',
      MIA,
      'getVenueFavs',
      { venueId: VENUE },
      // Casey (the city selector's account) and Lena favour it in the seed.
      { userIds: ['localCitySwitcherAccount0001', 'member-lena-kowalski', MIA] },
    ],
  ])('gives %s', async (_what, uid, name, args, result) => {
    // The comparison is order-sensitive: Mia must appear at her place by uid, for example between
    // member-leo-grant and member-oscar-lindqvist.
    expect(await call(uid, name, args)).toEqual(result);
  });

  // Mia follows both accounts by now, which shows that following one gives no right to read its
  // audience.
  it.each([
    ['business', MIA, 'fetchFollowers', { type: 'biz', id: 'lumen-photo' }],
    ['DJ', MIA, 'fetchFollowers', { type: 'dj', id: 'juno' }],
    ['venue', JUNO, 'getVenueFavs', { venueId: VENUE }],
  ])('keeps a %s audience from anyone else', async (_what, uid, name, args) => {
    expect(await failureCode(uid, name, args)).toBe('permission-denied');
  });
});
