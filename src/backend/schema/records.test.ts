/*
 * Checks how documents become typed records and how typed values become write data, using
 * snapshots built in memory instead of a live database. The reading tests fix which stored values
 * are accepted, which default stands in for an absent key and which mismatches throw. Later groups
 * cover record equality and printing, the builders' key names and key order, and the banner record
 * with the deal structs nested in it. Two small helpers, `snap` and `venue`, feed the reading
 * tests; no state is shared between cases beyond constant fixtures.
 */
import { describe, expect, it } from 'vitest';
import { doc, GeoPoint, type DocData, type DocRef, type DocSnapshot } from '@/platform/documents';
import { LatLng } from '@/quill_kit/lat_lng';
import { BannersRecord } from './banners_record';
import { ConfigurationRecord } from './configuration_record';
import { createDjAccountRecordData } from './dj_account_record';
import { DoorlistsRecord } from './doorlists_record';
import { EventsRecord } from './events_record';
import { FeedDocumentsRecord } from './feed_documents_record';
import { createPublicReadRecordData, PublicReadRecord } from './public_read_record';
import { createResponseRecordData } from './response_record';
import { BannersDealsStruct } from './structs/banners_deals_struct';
import { createUsersRecordData, UsersRecord } from './users_record';
import { VenuesRecord } from './venues_record';
import { CommentsRecord } from './comments_record';
import type { AppData } from './util/firestore_util';

/**
 * Passing `undefined` as the data stands for a document that does not exist, which differs from
 * `{}`, an existing document with no keys.
 */
const snap = (path: string, data: DocData | undefined): DocSnapshot => ({ ref: doc(path), data });
/**
 * The path is fixed, so two calls with different data give records of the same identity; the
 * equality test below relies on that.
 */
const venue = (data: DocData) => VenuesRecord.fromSnapshot(snap('venues/v1', data));

describe('strict reading', () => {
  // Each row holds a label, the raw data, a getter and the expected value. Two rows mark the
  // lenient edge of reading: a text under a list key gives an empty list instead of an error, and
  // a null counts as an absent key, so `name` falls back to the empty text.
  it.each<[string, DocData, (r: VenuesRecord) => unknown, unknown]>([
    ['a whole number stored as 15.0', { skipPrice: 15.0 }, (r) => r.skipPrice, 15],
    ['a real number stored as 3', { revShare: 3 }, (r) => r.revShare, 3],
    ['a text', { name: 'The Lounge' }, (r) => r.name, 'The Lounge'],
    [
      'a geo point',
      { latLongAddress: new GeoPoint(-34.9, 138.6) },
      (r) => r.latLongAddress,
      new LatLng(-34.9, 138.6),
    ],
    ['a list of texts', { openingHours: ['Closed', '9pm'] }, (r) => r.openingHours, ['Closed', '9pm']],
    ['a list key holding a text', { openingHours: 'Mon-Sun' }, (r) => r.openingHours, []],
    ['a null text', { name: null }, (r) => r.name, ''],
  ])('reads %s', (_, data, get, expected) => {
    // Compares by structure, since the geo point and the lists come back as new objects that would
    // not be identical to the expected ones.
    expect(get(venue(data))).toEqual(expected);
  });

  // A list key tolerates a value that is no list, but once the value is a list every element must
  // fit, so both `['Closed', null]` and `['Closed', 3]` throw. The last row shows that a key
  // without a getter is checked as well.
  it.each<[string, DocData]>([
    ['a whole number stored as 2.5', { skipPrice: 2.5 }],
    ['a whole number stored as a text', { skipPrice: '15' }],
    ['a real number stored as a text', { revShare: 'x' }],
    ['a text stored as a number', { name: 7 }],
    ['a truth value stored as a text', { vmProfile: 'true' }],
    ['a date-time stored as a text', { skipsAvailableRefresh: '2025-01-01' }],
    ['a reference stored as a text', { selfRef: 'venues/v1' }],
    ['a place stored as a text', { latLongAddress: '1,2' }],
    ['a list holding null', { openingHours: ['Closed', null] }],
    ['a list holding a number', { openingHours: ['Closed', 3] }],
    ['a stored-only key of the wrong kind', { topic: 12 }],
  ])('fails on %s', (_, data) => {
    // No getter is called here: the check runs while the record is built, so a bad document fails
    // at once and not later at the first use of the key. The pattern requires the message to name
    // the key.
    expect(() => venue(data)).toThrow(/Key "/);
  });

  it('fails on a missing document', () => {
    expect(() => VenuesRecord.fromSnapshot(snap('venues/v1', undefined))).toThrow(/does not exist/);
  });

  it('fails on a whole-number list holding null', () => {
    expect(() => UsersRecord.fromSnapshot(snap('users/u1', { numMutuals: [1, null] }))).toThrow(TypeError);
  });

  // Only six keys are present, so the other getters show the default of their kind: empty text, 0,
  // false, empty list, and null for dates and references.
  it('reads a user document holding only the first sign-in keys with empty values', () => {
    const created = new Date('2025-02-01T09:00:00Z');
    const user = UsersRecord.fromSnapshot(
      snap('users/u1', {
        email: 'ana@example.com',
        uid: 'u1',
        created_time: created,
        photo_url: '',
        display_name: 'Ana Lee',
        phone_number: '',
      }),
    );
    expect(user.email).toBe('ana@example.com');
    expect(user.displayName).toBe('Ana Lee');
    expect([user.fname, user.lname, user.city]).toEqual(['', '', '']);
    expect([user.unreadFR, user.badge]).toEqual([0, 0]);
    expect([user.unreadTk, user.unreadSk, user.unreadReward, user.unreadEA, user.prSet]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([user.going, user.favouritedVenues, user.numMutuals, user.lastVAs]).toEqual([[], [], [], []]);
    expect([user.lastOpen, user.lastSignIn, user.cityConfigRef, user.unreadPopupQuestionRef]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(user.hasDisplayName()).toBe(true);
    // The getter `city` returns an empty text here, so `hasCity()` is what tells an absent key
    // from a stored one.
    expect(user.hasCity()).toBe(false);
    // `data` is keyed by stored names, so the creation time sits under `created_time` and not
    // under a camel-case getter name.
    expect(user.data.created_time).toEqual(created);
  });

  it('reads 2.0 as 2 and refuses a city stored as a number', () => {
    expect(UsersRecord.fromSnapshot(snap('users/u1', { unreadFR: 2.0 })).unreadFR).toBe(2);
    expect(() => UsersRecord.fromSnapshot(snap('users/u1', { city: 5 }))).toThrow(/Key "city"/);
  });

  // The key 'stats.visits' with value 3 comes back as a nested `stats` map holding `visits`, and
  // `firestoreUtilData` is dropped as a reserved key. Keys unknown to the field table, such as
  // `extra`, are kept.
  it('keeps keys no getter exposes in data, regrouping dotted keys', () => {
    const user = UsersRecord.fromSnapshot(
      snap('users/u1', { extra: 'kept', 'stats.visits': 3, firestoreUtilData: 1 }),
    );
    expect(user.data).toEqual({ extra: 'kept', stats: { visits: 3 } });
  });

  it.each<[string, DocData, (r: ConfigurationRecord) => unknown, unknown]>([
    ['flatFee absent as 0', {}, (r) => r.flatFee, 0],
    ['eventPercentageFee absent as 0.0', {}, (r) => r.eventPercentageFee, 0],
    [
      'the renamed getter',
      { terms_of_purchase_link: 'https://t' },
      (r) => r.termsOfPurchaseLink,
      'https://t',
    ],
  ])('configuration reads %s', (_, data, get, expected) => {
    expect(get(ConfigurationRecord.fromSnapshot(snap('configuration/adl', data)))).toEqual(expected);
  });

  it('reads a post with num_comments 4.0 as 4 and absent views as 0', () => {
    const post = FeedDocumentsRecord.fromSnapshot(snap('feed_documents/p1', { num_comments: 4.0 }));
    expect([post.numComments, post.views]).toEqual([4, 0]);
  });

  // The stored key is upper-case `DID` while the getter is `did`, so the field table has to map
  // one name to the other.
  it('names a doorlist id getter did', () => {
    expect(DoorlistsRecord.fromSnapshot(snap('users/u1/doorlists/d1', { DID: 'AB12' })).did).toBe('AB12');
  });
});

describe('record identity', () => {
  // The data plays no part in equality: `a` and `b` differ in name but share venues/v1. The same
  // path read as a configuration record is not equal, and neither is the bare path text.
  it('is equal by record type and document path', () => {
    const a = venue({ name: 'A' });
    const b = venue({ name: 'B' });
    const other = VenuesRecord.fromSnapshot(snap('venues/v2', {}));
    const sameIdOtherType = ConfigurationRecord.fromSnapshot(snap('venues/v1', {}));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(other)).toBe(false);
    expect(a.equals(sameIdOtherType)).toBe(false);
    expect(a.equals('venues/v1')).toBe(false);
  });

  it('prints its type, path and data', () => {
    const record = PublicReadRecord.fromSnapshot(
      snap('users/u1/publicRead/p1', { firstName: 'Ana', bio: '' }),
    );
    // An empty text prints as nothing after its colon, which is why the expected output ends in
    // 'bio: })'.
    expect(record.toString()).toBe(
      'PublicReadRecord(reference: users/u1/publicRead/p1, data: {firstName: Ana, bio: })',
    );
  });

  // The parent is found from the path alone, as the data is empty: dropping the last two segments
  // of venues/v9/events/e1 leaves venues/v9.
  it.each<[string, DocRef | null]>([
    ['an event names its venue', EventsRecord.fromSnapshot(snap('venues/v9/events/e1', {})).parentReference],
    [
      'a comment names its post',
      CommentsRecord.fromSnapshot(snap('feed_documents/p1/comments/c1', {})).parentReference,
    ],
  ])('%s', (_, parent) => {
    expect(parent?.path).toMatch(/^(venues\/v9|feed_documents\/p1)$/);
  });
});

describe('field-map builders', () => {
  // Each row wraps its builder in a function so that it runs inside its own test, and a throw
  // fails that row instead of the collection of the whole file. Nulls and undefined values are
  // left out, while false and the empty text are real values and are written.
  it.each<[string, () => object, object]>([
    ['users: only unreadTk', () => createUsersRecordData({ unreadTk: true }), { unreadTk: true }],
    [
      'users: display name then doneOB',
      () => createUsersRecordData({ doneOB: false, displayName: 'Ana Lee' }),
      { display_name: 'Ana Lee', doneOB: false },
    ],
    [
      'users: nulls dropped',
      () => createUsersRecordData({ city: null, createdTime: new Date(0), photoUrl: undefined }),
      { created_time: new Date(0) },
    ],
    [
      'public: picture and blur',
      () => createPublicReadRecordData({ blur: 'LEHV6n', profilePicture: '/files/p.jpg' }),
      { profilePicture: '/files/p.jpg', blur: 'LEHV6n' },
    ],
    [
      'public: names and an empty bio',
      () => createPublicReadRecordData({ firstName: 'Ana', lastName: 'Lee', bio: '' }),
      { firstName: 'Ana', lastName: 'Lee', bio: '' },
    ],
    [
      'dj: main image',
      () => createDjAccountRecordData({ mainImage: '/files/dj.jpg' }),
      { main_image: '/files/dj.jpg' },
    ],
    [
      'answer: uid, empty response, time',
      () => createResponseRecordData({ time: new Date(5), response: '', uid: 'u1' }),
      { uid: 'u1', response: '', time: new Date(5) },
    ],
  ])('%s', (_, build, expected) => {
    const built = build();
    expect(built).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared
    // separately. The order follows the field table and not the caller: `doneOB` is passed first,
    // yet `display_name` comes out first.
    expect(Object.keys(built)).toEqual(Object.keys(expected));
  });
});

describe('banners', () => {
  const dealMap = { title: 'Free entry', venue: 'The Lounge', venueRef: doc('venues/v1'), jvDeal: true };

  // With a text in first place the list is filtered, so 'stray' is skipped and two deals remain.
  // The next test covers a list that starts with a map, where a later text is an error.
  it('reads the deals that are maps and ignores a deals key that is no list', () => {
    const banner = BannersRecord.fromSnapshot(
      snap('banners/b1', { deals: ['stray', dealMap, { title: 'Two' }] }),
    );
    expect(banner.deals.map((d) => d.title)).toEqual(['Free entry', 'Two']);
    expect(BannersRecord.fromSnapshot(snap('banners/b1', { deals: 'none' })).deals).toEqual([]);
  });

  it('refuses a list that starts with a map and then holds a text', () => {
    expect(() => BannersRecord.fromSnapshot(snap('banners/b1', { deals: [dealMap, 'stray'] }))).toThrow(
      TypeError,
    );
  });

  // The error comes from reading the nested deal and passes through the banner, so one bad deal
  // makes the whole banner unreadable.
  it('refuses a deal whose values are of the wrong kind', () => {
    expect(() => BannersRecord.fromSnapshot(snap('banners/b1', { deals: [{ jvDeal: 'yes' }] }))).toThrow(
      TypeError,
    );
  });

  // Each of the first three rows also sets a target of lower rank, so it proves precedence and not
  // mere presence: product page, venue, event, then link.
  it.each<[string, DocData, string]>([
    [
      'product page first',
      { productPage: true, venueRef: doc('venues/v1'), link: 'https://x' },
      'productPage',
    ],
    ['then the venue', { venueRef: doc('venues/v1'), eventRef: doc('venues/v1/events/e1') }, 'venue'],
    ['then the event', { eventRef: doc('venues/v1/events/e1'), link: 'https://x' }, 'event'],
    ['else the link', { link: 'https://x' }, 'link'],
  ])('tap target: %s', (_, data, kind) => {
    expect(BannersRecord.fromSnapshot(snap('banners/b1', data)).tapTarget().kind).toBe(kind);
  });

  // The serializable form turns values into texts: a reference becomes its id 'v1' without the
  // collection, a date its milliseconds '1500', a truth value 'true'. Absent keys appear in
  // neither form.
  it('gives the struct its map forms', () => {
    const only = BannersDealsStruct.fromMap({ title: 'Free entry' });
    expect(only.toMap()).toEqual({ title: 'Free entry' });
    expect(only.toSerializableMap()).toEqual({ title: 'Free entry' });
    const full = BannersDealsStruct.fromMap({ ...dealMap, time: new Date(1500) });
    expect(full.toSerializableMap()).toEqual({
      title: 'Free entry',
      venue: 'The Lounge',
      venueRef: 'v1',
      time: '1500',
      jvDeal: 'true',
    });
    expect(JSON.parse(full.serialize())).toEqual(full.toSerializableMap());
    expect(only.toString()).toBe('BannersDealsStruct({title: Free entry})');
  });

  // Equality works on getter values with defaults applied, so a missing `jvDeal` and a stored
  // false count as the same. The hash codes must then match too, or equal structs would land in
  // different hash buckets.
  it.each<[string, AppData, AppData]>([
    ['jvDeal absent and false', { title: 't' }, { title: 't', jvDeal: false }],
    ['venue absent and empty', { title: 't' }, { title: 't', venue: '' }],
  ])('counts structs equal with %s', (_, a, b) => {
    const [x, y] = [BannersDealsStruct.fromMap(a), BannersDealsStruct.fromMap(b)];
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode).toBe(y.hashCode);
    expect(x.equals(BannersDealsStruct.fromMap({ title: 'u' }))).toBe(false);
  });
});
