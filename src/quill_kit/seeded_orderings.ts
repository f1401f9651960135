// The hourly and daily orderings of venues and banners: a shuffle seeded by
// the local hour or date, so every device shows the same order in the same
// hour or day.

/**
 * SplitMix64 (Steele, Lea & Flood, "Fast splittable pseudorandom number
 * generators", 2014): a 64-bit state advanced by the golden-ratio constant and
 * mixed by two multiply-xorshift rounds. Deterministic on every device, so a
 * seed gives the same order everywhere.
 */
export class SeededRandom {
  private state: bigint;
  constructor(seed: number) {
    this.state = BigInt.asUintN(64, BigInt(Math.trunc(seed)));
  }
  private next64(): bigint {
    this.state = BigInt.asUintN(64, this.state + 0x9e3779b97f4a7c15n);
    let z = this.state;
    z = BigInt.asUintN(64, (z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n);
    z = BigInt.asUintN(64, (z ^ (z >> 27n)) * 0x94d049bb133111ebn);
    return z ^ (z >> 31n);
  }
  /** A uniform integer in 0 .. max-1 (from the top 53 bits). */
  nextInt(max: number): number {
    const unit = Number(this.next64() >> 11n) / 2 ** 53;
    return Math.floor(unit * max);
  }
}

/** The standard in-place shuffle (Fisher-Yates, from the end). */
function shuffleInPlace<T>(list: T[], random: SeededRandom): T[] {
  for (let length = list.length; length > 1; length--) {
    const pos = random.nextInt(length);
    const last = length - 1;
    const tmp = list[last];
    list[last] = list[pos];
    list[pos] = tmp;
  }
  return list;
}

/** The current local date and hour as milliseconds since the epoch. */
function hourlySeed(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours()).getTime();
}

/** The current local date written yyyyMMdd, read as an integer. */
function dailySeed(): number {
  const now = new Date();
  return now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
}

/** Anything with a venue id (`VenuesRecord`). */
interface HasUid {
  readonly uid: string;
}

/** Favourite venues first (in the given order), then the others shuffled for this hour. */
export function randomiseDocsWFavs<T extends HasUid>(
  venues: readonly T[],
  favourites: readonly string[],
): T[] {
  const favs = new Set(favourites);
  const favPart = venues.filter((v) => favs.has(v.uid));
  const others = venues.filter((v) => !favs.has(v.uid));
  shuffleInPlace(others, new SeededRandom(hourlySeed()));
  return [...favPart, ...others];
}

/** How many venues are favourites: where the non-favourite venues begin. */
export function favInstersect(venues: readonly HasUid[], favourites: readonly string[]): number {
  const favs = new Set(favourites);
  return venues.filter((v) => favs.has(v.uid)).length;
}

/** A copy of the venues shuffled for this hour. */
export function randomiseDocuments<T>(venues: readonly T[]): T[] {
  return shuffleInPlace([...venues], new SeededRandom(hourlySeed()));
}

/** A copy of the venues shuffled for this day. */
export function randomiseDocumentsCopy<T>(venues: readonly T[]): T[] {
  return shuffleInPlace([...venues], new SeededRandom(dailySeed()));
}

/** Shuffles the banners themselves for this hour and returns the same list. */
export function randomiseBanners<T>(banners: T[]): T[] {
  return shuffleInPlace(banners, new SeededRandom(hourlySeed()));
}
