// The seeded members of each city and how they know each other: friendships
// (so members share different numbers of friends), friend requests still
// waiting, the venues they favour and where they checked in tonight. Only the
// city selector's account has a sign-in (made by the seed runner); nobody
// signs in as the others.
import { ADELAIDE, MELBOURNE, type City } from './cities';

export interface MemberPlan {
  uid: string;
  first: string;
  last: string;
  city: City;
  bio: string;
  jv: number;
  /** The e-mail of a member who can sign in. */
  email?: string;
  /** The member's promoter code: doorlists filed under it count for them. */
  proCode?: string;
  /** The pages the member follows. */
  follows?: ('dj' | 'business')[];
  /** The venues the member works for: they post and comment as the venue and scan its tickets. */
  venues?: string[];
  /** The venues the member keeps as favourites. */
  favourites?: string[];
  /** Where the member checked in tonight, and how many hours before seeding. */
  checkedIn?: { venue: string; hoursAgo: number };
}

/**
 * The account shown the city selector: the build's default `citySwitcherUid`,
 * a uid the cloud's sign-up never hands out.
 */
export const CITY_SWITCHER_UID = 'localCitySwitcherAccount0001';
export const CITY_SWITCHER_EMAIL = 'city-switcher@jivevista.test';

type Crowd = [uid: string, first: string, last: string, bio: string, extra?: Partial<MemberPlan>][];

const crowd = (city: City, firstJv: number, people: Crowd): MemberPlan[] =>
  people.map(([uid, first, last, bio, extra], i) => ({
    uid,
    first,
    last,
    city,
    bio,
    jv: firstJv + i,
    ...extra,
  }));

export const MEMBERS: MemberPlan[] = [
  ...crowd(ADELAIDE, 1017, [
    [
      'member-mia-tran',
      'Mia',
      'Tran',
      'Rooftops over basements. Mostly.',
      { proCode: 'MIANIGHTS', follows: ['dj'] },
    ],
    ['member-juno-okafor', 'Juno', 'Okafor', 'DJ. Deep house and long sets.', { jv: 1042 }],
  ]),
  ...crowd(ADELAIDE, 1301, [
    [
      CITY_SWITCHER_UID,
      'Casey',
      'Morgan',
      'Between Adelaide and Melbourne most weekends.',
      {
        email: CITY_SWITCHER_EMAIL,
        favourites: ['adl-velvet-circuit', 'adl-halcyon-rooftop', 'mel-static-bloom'],
      },
    ],
    [
      'member-lena-kowalski',
      'Lena',
      'Kowalski',
      'Dance floor first, questions later.',
      {
        follows: ['dj'],
        favourites: ['adl-velvet-circuit', 'adl-neon-cathedral'],
        checkedIn: { venue: 'adl-velvet-circuit', hoursAgo: 0.5 },
      },
    ],
    [
      'member-theo-marchetti',
      'Theo',
      'Marchetti',
      'Espresso martinis and bad puns.',
      {
        favourites: ['adl-gilded-lark'],
        checkedIn: { venue: 'adl-velvet-circuit', hoursAgo: 1 },
      },
    ],
    [
      'member-ruby-ng',
      'Ruby',
      'Ng',
      'Always at the front for the headliner.',
      {
        follows: ['dj'],
        favourites: ['adl-neon-cathedral', 'adl-bassline-basement'],
        checkedIn: { venue: 'adl-neon-cathedral', hoursAgo: 0.75 },
      },
    ],
    [
      'member-kai-hughes',
      'Kai',
      'Hughes',
      'Drum & bass, then a kebab.',
      { favourites: ['adl-bassline-basement'] },
    ],
    [
      'member-zara-haddad',
      'Zara',
      'Haddad',
      'Sunsets, spritzes, repeat.',
      {
        favourites: ['adl-halcyon-rooftop'],
        checkedIn: { venue: 'adl-halcyon-rooftop', hoursAgo: 1.5 },
      },
    ],
    [
      'member-oscar-lindqvist',
      'Oscar',
      'Lindqvist',
      'Jazz on Thursdays, techno on Saturdays.',
      { follows: ['dj'] },
    ],
    ['member-maya-fernando', 'Maya', 'Fernando', 'Collecting wristbands since 2019.'],
    ['member-finn-obrien', 'Finn', 'O’Brien', 'Pub quiz captain. Reluctant dancer.'],
    ['member-isla-papadopoulos', 'Isla', 'Papadopoulos', 'New to Adelaide, show me around.'],
    ['member-ravi-menon', 'Ravi', 'Menon', 'Vinyl digger and Sunday session regular.'],
  ]),
  ...crowd(MELBOURNE, 1188, [
    [
      'member-sam-whitlock',
      'Sam',
      'Whitlock',
      'Collingwood local, techno on weekends.',
      { proCode: 'SAMSTATIC', follows: ['dj', 'business'], venues: ['mel-static-bloom'] },
    ],
  ]),
  ...crowd(MELBOURNE, 1203, [
    ['member-priya-nair', 'Priya', 'Nair', 'Photographer at Lumen Photo Co.', { follows: ['dj'] }],
  ]),
  ...crowd(MELBOURNE, 1401, [
    [
      'member-chloe-dubois',
      'Chloe',
      'Dubois',
      'Laneways and late nights.',
      {
        follows: ['business'],
        favourites: ['mel-static-bloom', 'mel-aurora-vault'],
        checkedIn: { venue: 'mel-static-bloom', hoursAgo: 0.5 },
      },
    ],
    [
      'member-marcus-bell',
      'Marcus',
      'Bell',
      'Hip hop head, King Street regular.',
      { favourites: ['mel-furnace-room'], checkedIn: { venue: 'mel-static-bloom', hoursAgo: 1 } },
    ],
    [
      'member-hana-sato',
      'Hana',
      'Sato',
      'Disco in the vault, dumplings after.',
      {
        follows: ['business'],
        favourites: ['mel-aurora-vault'],
        checkedIn: { venue: 'mel-aurora-vault', hoursAgo: 0.25 },
      },
    ],
    [
      'member-jack-moreno',
      'Jack',
      'Moreno',
      'Drum & bass on Brunswick Street.',
      { favourites: ['mel-echo-chamber'] },
    ],
    ['member-nina-petrovic', 'Nina', 'Petrovic', 'Gin, jazz and long conversations.'],
    ['member-leo-grant', 'Leo', 'Grant', 'Here for the warehouse parties.', { follows: ['dj'] }],
    ['member-aisha-rahman', 'Aisha', 'Rahman', 'Trivia on Wednesdays, dancing on Fridays.'],
    ['member-tom-castellano', 'Tom', 'Castellano', 'Folk sessions and a pie.'],
    ['member-ivy-nguyen', 'Ivy', 'Nguyen', 'St Kilda sunsets.'],
    ['member-ben-adeyemi', 'Ben', 'Adeyemi', 'Chart hits, no shame.'],
  ]),
];

/** Friendships, each pair once: both members hold the other in their friends. */
export const FRIENDSHIPS: [string, string][] = [
  ['member-mia-tran', 'member-juno-okafor'],
  ['member-juno-okafor', 'member-sam-whitlock'],
  // Casey's friends; the others of the city share three, two, one or no friends with Casey.
  [CITY_SWITCHER_UID, 'member-lena-kowalski'],
  [CITY_SWITCHER_UID, 'member-theo-marchetti'],
  [CITY_SWITCHER_UID, 'member-ruby-ng'],
  [CITY_SWITCHER_UID, 'member-kai-hughes'],
  ['member-lena-kowalski', 'member-theo-marchetti'],
  ['member-lena-kowalski', 'member-ruby-ng'],
  ['member-lena-kowalski', 'member-zara-haddad'],
  ['member-lena-kowalski', 'member-oscar-lindqvist'],
  ['member-theo-marchetti', 'member-ruby-ng'],
  ['member-theo-marchetti', 'member-oscar-lindqvist'],
  ['member-theo-marchetti', 'member-maya-fernando'],
  ['member-ruby-ng', 'member-zara-haddad'],
  ['member-kai-hughes', 'member-zara-haddad'],
  ['member-kai-hughes', 'member-finn-obrien'],
  ['member-zara-haddad', 'member-maya-fernando'],
  ['member-oscar-lindqvist', 'member-isla-papadopoulos'],
  ['member-maya-fernando', 'member-finn-obrien'],
  ['member-maya-fernando', 'member-ravi-menon'],
  ['member-finn-obrien', 'member-isla-papadopoulos'],
  ['member-chloe-dubois', 'member-marcus-bell'],
  ['member-chloe-dubois', 'member-hana-sato'],
  ['member-chloe-dubois', 'member-jack-moreno'],
  ['member-chloe-dubois', 'member-nina-petrovic'],
  ['member-marcus-bell', 'member-hana-sato'],
  ['member-marcus-bell', 'member-leo-grant'],
  ['member-hana-sato', 'member-aisha-rahman'],
  ['member-hana-sato', 'member-jack-moreno'],
  ['member-jack-moreno', 'member-tom-castellano'],
  ['member-nina-petrovic', 'member-ivy-nguyen'],
  ['member-nina-petrovic', 'member-leo-grant'],
  ['member-leo-grant', 'member-ben-adeyemi'],
  ['member-aisha-rahman', 'member-ivy-nguyen'],
  ['member-tom-castellano', 'member-ben-adeyemi'],
];

/** Friend requests still waiting: the sender holds the other in sentRequests, the other the sender in friendRequests. */
export const REQUESTS: [from: string, to: string][] = [
  ['member-ravi-menon', CITY_SWITCHER_UID],
  [CITY_SWITCHER_UID, 'member-isla-papadopoulos'],
  ['member-finn-obrien', 'member-ravi-menon'],
  ['member-leo-grant', 'member-chloe-dubois'],
  ['member-chloe-dubois', 'member-ben-adeyemi'],
];
