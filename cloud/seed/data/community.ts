// The people of the seed: the members' public and private documents (their
// friends and waiting requests), a promoter in each city, a DJ and a business
// page with their followers, and the feed posts and comments they wrote.
import { djFollowerPath, bizFollowerPath } from '../../functions/profile_pages';
import { doc, type DocData, type DocRef } from '../../../src/platform/documents';
import { ADELAIDE, DEFAULT_VENUE_ID, MELBOURNE, type City } from './cities';
import { CITY_SWITCHER_UID, FRIENDSHIPS, MEMBERS, REQUESTS, type MemberPlan } from './people';
import { hoursFrom } from './clock';
import type { PictureRef } from './pictures';
import { defined, type SeedWriter } from './seed_writer';
import type { Venue } from './venues';

/**
 * The document id at the end of DJ_PATH. The members' `followingDJRefs` and the follower documents
 * are built on that path, so a new id moves them along with the page.
 */
const DJ_ID = 'juno';
/**
 * Members store this bare id in `followingBizs`, while a followed DJ is stored as a document
 * reference, so the two follow lists hold different types.
 */
const BUSINESS_ID = 'lumen-photo';
/**
 * The page lies beneath its owner's user document, so the uid in this path must stay the one that
 * `juno` is looked up by in `addCommunity`.
 */
const DJ_PATH = `users/member-juno-okafor/djAccount/${DJ_ID}`;

/**
 * A friendship is stored once, as a pair in either order, so both ends are tested: the pair [a, b]
 * gives b when asked for a, and a when asked for b. A uid found in no pair gets an empty list. A
 * pair entered twice would list the friend twice and also raise `referNumber`.
 */
const friendsOf = (uid: string): string[] =>
  FRIENDSHIPS.flatMap(([a, b]) => (a === uid ? [b] : b === uid ? [a] : []));

/** Who a post or comment is shown as. */
interface Author {
  name: string;
  /**
   * A member's uid, a venue's id or the id of a page document, depending on `as`. It becomes the
   * post's `userId`.
   */
  id: string;
  photo: PictureRef;
  /**
   * For a DJ or business page this is the member behind the page. A venue has none, so its posts
   * get no `submittedUserId` and its comments no `userRefStr`.
   */
  userRef?: DocRef;
  /**
   * Selects the flags that `authorKeys` sets. A plain 'member' sets none of them, and 'verified'
   * also turns off `showName` on a post.
   */
  as: 'member' | 'verified' | 'venue' | 'dj' | 'business';
  djRef?: DocRef;
  bizRef?: DocRef;
  /**
   * Set for venue authors. A post that names no venue of its own falls back to this one.
   */
  venueRef?: DocRef;
}

interface CommentPlan {
  by: Author;
  text: string;
  /**
   * Counted back from the seed's clock, not from the post, so a reply needs a smaller number than
   * its post: 2.5 under a post of 3 was written half an hour after it.
   */
  hoursAgo: number;
  /**
   * Uids, written as they stand. They are not looked up, so a misspelt one raises no error here.
   */
  likedBy?: string[];
}

interface PostPlan {
  /**
   * Must be unique, because it names the feed document, its picture and its comments. The picture
   * key adds a prefix of its own, so 'post-juno-cathedral' becomes 'post-post-juno-cathedral'.
   */
  id: string;
  by: Author;
  text: string;
  hoursAgo: number;
  venue?: Venue;
  /** False for a post only the author's friends see. */
  explore?: false;
  /** Picture of the post (none for a text post). */
  photo?: string;
  link?: { url: string; name: string };
  likedBy: string[];
  views: number;
  /**
   * Being set at all is what turns on `spinToWin`. The test is against undefined, so even an empty
   * text would count as a win.
   */
  won?: string;
  comments: CommentPlan[];
}

/**
 * Posts and comments both spread this in, so an author is marked the same way in either place. The
 * four flags are written whichever kind the author is: 'dj' gives `fromDJ` true, the other three
 * false, and the page's `djRef`.
 */
function authorKeys(a: Author): DocData {
  return defined({
    fromVenue: a.as === 'venue',
    fromDJ: a.as === 'dj',
    fromBiz: a.as === 'business',
    verified: a.as === 'verified',
    djRef: a.djRef,
    bizRef: a.bizRef,
  });
}

/**
 * Adds the post first and then its comments beneath the same path. The date is handed back so that
 * the caller can find each city's latest post without working the time out again.
 */
function addPost(seed: SeedWriter, p: PostPlan): Date {
  const { now, pictures } = seed;
  const date = hoursFrom(now, -p.hoursAgo);
  // A text post registers no picture. Its `photo` and `photo_blur` are then written as empty
  // strings, so both fields exist on every post.
  const photo = p.photo ? pictures.picture(`post-${p.id}`, p.photo, 'square') : undefined;
  // The plan's own venue wins over the author's. The Velvet Circuit post names no venue but still
  // gets that venue's reference through its author, while a member's post without a venue leaves
  // both `venueRef` and `venueId` undefined.
  const venueRef = p.venue?.ref ?? p.by.venueRef;
  const path = `feed_documents/${p.id}`;
  // `num_comments` is the length of the planned list, so it agrees with the documents added below
  // only as long as each planned comment is written exactly once. `explore` is true unless the
  // plan says false.
  seed.add(
    path,
    defined({
      text: p.text,
      userId: p.by.id,
      photo: photo?.url ?? '',
      date,
      profilePhoto: p.by.photo.url,
      likes: p.likedBy,
      userRef: p.by.userRef,
      explore: p.explore ?? true,
      num_comments: p.comments.length,
      user_name: p.by.name,
      venueRef,
      submittedUserId: p.by.userRef?.id,
      profile_blur: p.by.photo.blur,
      photo_blur: photo?.blur ?? '',
      showName: p.by.as !== 'verified',
      link: p.link?.url,
      linkName: p.link?.name,
      venueId: venueRef?.id,
      views: p.views,
      spinToWin: p.won !== undefined,
      won: p.won,
      ...authorKeys(p.by),
    }),
  );
  // Comment ids count from 1 in the order of the plan, as in 'post-mia-halcyon-comment-1'.
  // Reordering the plan therefore puts different texts under the same ids.
  p.comments.forEach((c, i) => {
    seed.add(
      `${path}/comments/${p.id}-comment-${i + 1}`,
      defined({
        created_time: hoursFrom(now, -c.hoursAgo),
        text: c.text,
        usersName: c.by.name,
        userRefStr: c.by.userRef?.path,
        userRef: c.by.userRef,
        profilePhoto: c.by.photo.url,
        likes: c.likedBy ?? [],
        profile_blur: c.by.photo.blur,
        venueRef: c.by.venueRef,
        ...authorKeys(c.by),
      }),
    );
  });
  return date;
}

/** A seeded member as other seed documents name them. */
export interface SeedMember {
  uid: string;
  name: string;
  city: City;
  ref: DocRef;
  photo: PictureRef;
  verified: boolean;
  /**
   * Undefined for a member without a promoter code. The member's private document sets `promoter`
   * by the same test.
   */
  proCode?: string;
}

export interface Community {
  /** Time of the latest post of each city. */
  lastPost: Map<City, Date>;
  /**
   * Throws for a uid that is not in MEMBERS instead of returning undefined.
   */
  member(uid: string): SeedMember;
}

/**
 * The order of the steps matters. The member map is filled first, because the pages, follower
 * documents, private documents and posts all take references or photos from it. The two pages come
 * next, since their references go into their owners' private documents and into the authors of
 * posts. `venue` must already know the venues named here.
 */
export function addCommunity(seed: SeedWriter, venue: (id: string) => Venue): Community {
  const { now, pictures } = seed;
  // Keeps each member's reference and picture, so that posts and comments reuse the photo
  // registered here. The map is keyed by uid, so a uid repeated in MEMBERS would replace the
  // earlier entry.
  const members = new Map<string, { plan: MemberPlan; ref: DocRef; photo: PictureRef }>();
  for (const m of MEMBERS) {
    const ref = doc(`users/${m.uid}`);
    const name = `${m.first} ${m.last}`;
    const photo = pictures.picture(`member-${m.uid}`, name, 'square');
    members.set(m.uid, { plan: m, ref, photo });
    // This one list drives both sides of a follow: the fields on the user document here and the
    // follower documents added further down. Changing only one side would make them disagree.
    const follows = m.follows ?? [];
    // `LCIV` and `LCIT` both come from `checkedIn`, so they are set together or not at all.
    // Accounts are dated 90 days back, which keeps them older than the follows, dated 20 days
    // back.
    seed.add(
      ref.path,
      defined({
        uid: m.uid,
        email: m.email,
        created_time: hoursFrom(now, -24 * 90),
        photo_url: photo.url,
        display_name: name,
        fname: m.first,
        lname: m.last,
        city: m.city.label,
        cityConfigRef: doc(`configuration/${m.city.configId}`),
        doneOB: true,
        prSet: false,
        followingDJRefs: follows.includes('dj') ? [doc(DJ_PATH)] : undefined,
        followingBizs: follows.includes('business') ? [BUSINESS_ID] : undefined,
        favouritedVenues: m.favourites,
        LCIV: m.checkedIn?.venue,
        LCIT: m.checkedIn ? hoursFrom(now, -m.checkedIn.hoursAgo) : undefined,
      }),
    );
    // Repeats the name, city and photo of the user document, so a change to how those are derived
    // belongs in both. `jvId` here and `jv` in the private document come from the same plan value.
    seed.add(`${ref.path}/publicRead/profile`, {
      parentRef: ref,
      jvId: m.jv,
      location: m.city.label,
      profilePicture: photo.url,
      firstName: m.first,
      lastName: m.last,
      blur: photo.blur,
      bio: m.bio,
    });
  }
  // Usable only after the loop above has filled the map. Throwing makes a misspelt uid in a
  // friendship, request or post author stop the seed, instead of leaving a reference to a member
  // that was never added.
  const member = (uid: string) => {
    const m = members.get(uid);
    if (!m) throw new Error(`Unknown seed member: ${uid}`);
    return m;
  };

  // Juno's DJ page, resident at two Adelaide clubs.
  const juno = member('member-juno-okafor');
  // Used twice: as the page's main image and, through `asDj`, as the author photo on the DJ's
  // posts.
  const djImage = pictures.picture('dj-juno', 'JUNO', 'square', 'JUNO');
  const djRef = seed.add(DJ_PATH, {
    main_image: djImage.url,
    name: 'JUNO',
    soundcloud: 'https://soundcloud.example/juno-deep',
    instagram: 'https://instagram.example/juno.deep',
    spotify: 'https://spotify.example/artist/juno',
    bio1: 'JUNO grew up on her parents’ soul records and found deep house at nineteen.',
    bio2: 'Resident at Neon Cathedral and Velvet Circuit, known for six-hour sets that never lose the groove.',
    genre: 'Deep House',
    facebook: 'https://facebook.example/junodeep',
    website: 'https://juno.example',
    blur: djImage.blur,
    residentVenues: [venue('adl-neon-cathedral').ref, venue('adl-velvet-circuit').ref],
  });

  // Priya's business page: event photography at Melbourne clubs.
  const bizImage = pictures.picture('business-lumen-photo', 'Lumen Photo Co', 'square');
  // Unlike the DJ page, this is a top-level document whose path does not name its owner. The link
  // to the owner is made by `businessAffiliation` in the private document and by `userRef` in
  // `asBiz`.
  const bizRef = seed.add(`businessAccount/${BUSINESS_ID}`, {
    image: bizImage.url,
    blur: bizImage.blur,
    name: 'Lumen Photo Co.',
    bio1: 'Nightlife and event photography across Melbourne.',
    bio2: 'Find yourself in our galleries the morning after, or book us for your own night.',
    venues: [venue('mel-furnace-room').ref, venue('mel-static-bloom').ref, venue('mel-aurora-vault').ref],
    web: 'https://lumenphoto.example',
    instagram: 'https://instagram.example/lumenphoto',
    facebook: 'https://facebook.example/lumenphoto',
    typeOfBusiness: 'Event photography',
  });

  // Who follows the pages: one server-only document per follower.
  for (const { plan, ref } of members.values()) {
    const since = hoursFrom(now, -24 * 20);
    for (const page of plan.follows ?? []) {
      // Whatever is not 'dj' takes the business path, so a further kind of page would need its own
      // branch here.
      const path = page === 'dj' ? djFollowerPath(DJ_PATH, plan.uid) : bizFollowerPath(BUSINESS_ID, plan.uid);
      seed.add(path, { user: ref, since });
    }
  }

  // What only each member reads: friends, promoter codes, and the pages they may post for.
  for (const { plan, ref } of members.values()) {
    // Goes through `member()`, so an unknown uid throws. This needs a loop of its own after the
    // map is complete, because a friend may come later in MEMBERS than the member being written.
    const refs = (uids: string[]) => uids.map((uid) => member(uid).ref);
    const friends = friendsOf(plan.uid);
    // A request is a [from, to] pair read from both ends: it lands in the receiver's
    // `friendRequests` and in the sender's `sentRequests`. `referNumber` is simply the number of
    // friends.
    seed.add(
      `${ref.path}/privateRead/private`,
      defined({
        friends: refs(friends),
        friendRequests: refs(REQUESTS.filter(([, to]) => to === plan.uid).map(([from]) => from)),
        sentRequests: refs(REQUESTS.filter(([from]) => from === plan.uid).map(([, to]) => to)),
        blockedUsers: [],
        jv: plan.jv,
        referNumber: friends.length,
        promoter: plan.proCode !== undefined ? true : undefined,
        proCode: plan.proCode,
        venueAffiliation: plan.venues?.map((id) => venue(id).ref),
        verified: plan.uid === juno.plan.uid,
        djRef: plan.uid === juno.plan.uid ? djRef : undefined,
        businessAffiliation: plan.uid === 'member-priya-nair' ? bizRef : undefined,
      }),
    );
  }

  const asMember = (uid: string, as: 'member' | 'verified' = 'member'): Author => {
    const m = member(uid);
    return { name: `${m.plan.first} ${m.plan.last}`, id: uid, photo: m.photo, userRef: m.ref, as };
  };
  // Carries no `userRef`, since no member stands behind a venue's words in the seed.
  const asVenue = (v: Venue): Author => ({
    name: v.plan.name,
    id: v.id,
    photo: v.photo,
    as: 'venue',
    venueRef: v.ref,
  });
  // The id is the page's, not the owner's. A post by the DJ thus has the page's id as `userId` and
  // the owner's uid as `submittedUserId`.
  const asDj: Author = { name: 'JUNO', id: djRef.id, photo: djImage, userRef: juno.ref, as: 'dj', djRef };
  const asBiz: Author = {
    name: 'Lumen Photo Co.',
    id: bizRef.id,
    photo: bizImage,
    userRef: member('member-priya-nair').ref,
    as: 'business',
    bizRef,
  };
  const house = venue(DEFAULT_VENUE_ID);

  // The city is paired with each post because a post may have no venue to take it from. It serves
  // only to find the latest post and is not written to the feed document. Authors and venues are
  // looked up while this list is built, so an unknown author stops the seed before the first post
  // is added.
  const posts: [City, PostPlan][] = [
    [
      ADELAIDE,
      {
        id: 'post-mia-halcyon',
        by: asMember('member-mia-tran'),
        text: 'Golden hour never misses up here 🌇',
        hoursAgo: 3,
        venue: venue('adl-halcyon-rooftop'),
        photo: 'Sunset at Halcyon',
        likedBy: ['member-juno-okafor', 'member-sam-whitlock'],
        views: 48,
        comments: [
          {
            by: asMember('member-juno-okafor'),
            text: '@Mia Tran save me a spot, on my way',
            hoursAgo: 2.5,
            likedBy: ['member-mia-tran'],
          },
          { by: asVenue(venue('adl-halcyon-rooftop')), text: 'Spritzes are on ice for you 🍹', hoursAgo: 2 },
        ],
      },
    ],
    [
      ADELAIDE,
      {
        id: 'post-velvet-tonight',
        by: asVenue(venue('adl-velvet-circuit')),
        text: 'Doors at 10. The back room opens at midnight with the residents.',
        hoursAgo: 1,
        photo: 'Velvet Circuit tonight',
        link: { url: 'https://velvetcircuit.example/book', name: 'Book a booth' },
        likedBy: ['member-mia-tran'],
        views: 131,
        comments: [],
      },
    ],
    [
      ADELAIDE,
      {
        id: 'post-juno-cathedral',
        by: asDj,
        text: 'Six hours at Neon Cathedral next week. Bring water and comfy shoes.',
        hoursAgo: 26,
        venue: venue('adl-neon-cathedral'),
        photo: 'JUNO all night long',
        likedBy: ['member-mia-tran', 'member-sam-whitlock'],
        views: 212,
        comments: [{ by: asMember('member-mia-tran'), text: 'Already got my ticket!', hoursAgo: 25 }],
      },
    ],
    [
      ADELAIDE,
      {
        id: 'post-juno-thanks',
        by: asMember('member-juno-okafor', 'verified'),
        text: 'Adelaide, you were loud last night. Thank you.',
        hoursAgo: 40,
        likedBy: ['member-mia-tran'],
        views: 96,
        comments: [],
      },
    ],
    [
      ADELAIDE,
      {
        id: 'post-jivevista-welcome',
        by: asVenue(house),
        text: 'Welcome to JiveVista: deals, lines and doorlists for your night out.',
        hoursAgo: 72,
        photo: 'JiveVista',
        likedBy: [],
        views: 640,
        comments: [],
      },
    ],
    [
      MELBOURNE,
      {
        id: 'post-sam-static',
        by: asMember('member-sam-whitlock'),
        text: 'Spun the wheel at Static Bloom and won a free drink!',
        hoursAgo: 5,
        venue: venue('mel-static-bloom'),
        photo: 'Static Bloom strobes',
        likedBy: ['member-juno-okafor'],
        views: 37,
        won: 'Free house spirit',
        comments: [
          { by: asMember('member-juno-okafor'), text: 'Lucky! See you there in two weeks', hoursAgo: 4 },
          {
            by: asVenue(venue('mel-static-bloom')),
            text: 'Enjoy it, Sam 🖤',
            hoursAgo: 3.5,
            likedBy: ['member-sam-whitlock'],
          },
        ],
      },
    ],
    [
      MELBOURNE,
      {
        id: 'post-lumen-furnace',
        by: asBiz,
        text: 'Our photos from Furnace Fridays are up. Find yourself!',
        hoursAgo: 20,
        venue: venue('mel-furnace-room'),
        photo: 'Furnace Fridays gallery',
        link: { url: 'https://lumenphoto.example/galleries', name: 'See the gallery' },
        likedBy: ['member-sam-whitlock'],
        views: 158,
        comments: [{ by: asMember('member-sam-whitlock'), text: 'That crowd shot 🔥', hoursAgo: 18 }],
      },
    ],
  ];

  // The members' own nights: posts for everyone and for friends only, with likes, replies and mentions.
  posts.push(
    [
      ADELAIDE,
      {
        id: 'post-lena-velvet',
        by: asMember('member-lena-kowalski'),
        text: 'The back room at Velvet Circuit is unreal tonight',
        hoursAgo: 0.5,
        venue: venue('adl-velvet-circuit'),
        photo: 'Velvet Circuit back room',
        likedBy: ['member-theo-marchetti', 'member-ruby-ng', CITY_SWITCHER_UID],
        views: 22,
        comments: [
          {
            by: asMember('member-theo-marchetti'),
            text: '@Lena Kowalski save me a spot by the booth',
            hoursAgo: 0.4,
            likedBy: ['member-lena-kowalski'],
          },
          { by: asMember('member-ruby-ng'), text: 'On my way after the Cathedral!', hoursAgo: 0.3 },
        ],
      },
    ],
    [
      ADELAIDE,
      {
        id: 'post-zara-halcyon',
        by: asMember('member-zara-haddad'),
        text: 'Pink sky over Grenfell Street 🌸',
        hoursAgo: 1.5,
        venue: venue('adl-halcyon-rooftop'),
        photo: 'Pink sky at Halcyon',
        likedBy: ['member-lena-kowalski', 'member-ruby-ng', 'member-kai-hughes', 'member-maya-fernando'],
        views: 41,
        comments: [{ by: asMember('member-maya-fernando'), text: 'So jealous, next time!', hoursAgo: 1.2 }],
      },
    ],
    [
      ADELAIDE,
      {
        id: 'post-theo-lark',
        by: asMember('member-theo-marchetti'),
        text: 'Who is keen for espresso martinis at The Gilded Lark on Thursday?',
        hoursAgo: 6,
        venue: venue('adl-gilded-lark'),
        explore: false,
        likedBy: ['member-lena-kowalski', CITY_SWITCHER_UID],
        views: 9,
        comments: [
          { by: asMember(CITY_SWITCHER_UID), text: '@Theo Marchetti count me in', hoursAgo: 5.5 },
          { by: asMember('member-lena-kowalski'), text: 'Always', hoursAgo: 5 },
        ],
      },
    ],
    [
      ADELAIDE,
      {
        id: 'post-ruby-cathedral',
        by: asMember('member-ruby-ng'),
        text: 'Front row for the warm-up 🙌',
        hoursAgo: 10,
        venue: venue('adl-neon-cathedral'),
        photo: 'Neon Cathedral warm-up',
        explore: false,
        likedBy: ['member-theo-marchetti', 'member-lena-kowalski'],
        views: 14,
        comments: [
          {
            by: asMember('member-kai-hughes'),
            text: '@Casey Morgan you have to come next time',
            hoursAgo: 9,
          },
        ],
      },
    ],
    [
      MELBOURNE,
      {
        id: 'post-chloe-static',
        by: asMember('member-chloe-dubois'),
        text: 'Fog machine is winning tonight',
        hoursAgo: 0.7,
        venue: venue('mel-static-bloom'),
        photo: 'Fog at Static Bloom',
        likedBy: ['member-marcus-bell', 'member-hana-sato', 'member-jack-moreno', 'member-nina-petrovic'],
        views: 30,
        comments: [
          {
            by: asMember('member-marcus-bell'),
            text: '@Chloe Dubois where are you standing?',
            hoursAgo: 0.6,
          },
          {
            by: asMember('member-hana-sato'),
            text: 'Vault after?',
            hoursAgo: 0.5,
            likedBy: ['member-chloe-dubois'],
          },
        ],
      },
    ],
    [
      MELBOURNE,
      {
        id: 'post-hana-vault',
        by: asMember('member-hana-sato'),
        text: 'The mirrorball is spinning, come down',
        hoursAgo: 2,
        venue: venue('mel-aurora-vault'),
        explore: false,
        likedBy: ['member-chloe-dubois', 'member-aisha-rahman'],
        views: 11,
        comments: [{ by: asMember('member-jack-moreno'), text: 'Ten minutes away', hoursAgo: 1.8 }],
      },
    ],
    [
      MELBOURNE,
      {
        id: 'post-jack-echo',
        by: asMember('member-jack-moreno'),
        text: 'Jungle Tuesday never misses',
        hoursAgo: 28,
        venue: venue('mel-echo-chamber'),
        photo: 'Jungle Tuesday',
        likedBy: ['member-tom-castellano', 'member-hana-sato'],
        views: 52,
        comments: [{ by: asMember('member-tom-castellano'), text: 'Best night of the week', hoursAgo: 27 }],
      },
    ],
    [
      MELBOURNE,
      {
        id: 'post-nina-juniper',
        by: asMember('member-nina-petrovic'),
        text: 'Sixty gins and I found my favourite',
        hoursAgo: 30,
        venue: venue('mel-juniper-jar'),
        likedBy: ['member-ivy-nguyen', 'member-leo-grant'],
        views: 19,
        comments: [],
      },
    ],
  );

  // Keyed by the City object itself, so a lookup needs the same object and not a copy with equal
  // fields. A city without posts gets no entry.
  const lastPost = new Map<City, Date>();
  for (const [city, post] of posts) {
    const date = addPost(seed, post);
    const prev = lastPost.get(city);
    // The list need not be in time order. Adelaide starts at 3 hours ago, moves to 1, keeps that
    // through 26, 40 and 72, and ends at 0.5.
    if (!prev || date > prev) lastPost.set(city, date);
  }
  return {
    lastPost,
    member: (uid) => {
      const m = member(uid);
      const { first, last, city, proCode } = m.plan;
      // The same test as for `verified` in the private document; the two must stay in step.
      const verified = uid === juno.plan.uid;
      return { uid, name: `${first} ${last}`, city, ref: m.ref, photo: m.photo, verified, proCode };
    },
  };
}
