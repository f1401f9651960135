// The one app-wide state object: 12 values persisted under "qk_" keys in the
// preferences store, values kept in memory for the run, and the keyed request
// caches the pages share. Nothing here notifies: a page that writes a value
// redraws itself.
import type { Observable } from 'rxjs';
import { config as appConfig } from './config';
import { DocRef, doc } from './platform/documents';
import { getPreferences, type PreferencesStore } from './platform/device/preferences';
import { LatLng, latLngFromString } from './quill_kit/lat_lng';
import { FutureRequestManager, StreamRequestManager } from './quill_kit/request_manager';
import { withoutNulls } from './quill_kit/quill_kit_util';
import type { ActivityRecord } from './backend/schema/activity_record';
import type { BannersRecord } from './backend/schema/banners_record';
import type { ConfigurationRecord } from './backend/schema/configuration_record';
import type { DoorlistsRecord } from './backend/schema/doorlists_record';
import type { EventsRecord } from './backend/schema/events_record';
import type { FeedDocumentsRecord } from './backend/schema/feed_documents_record';
import type { PrivateReadRecord } from './backend/schema/private_read_record';
import type { PublicInfoRecord } from './backend/schema/public_info_record';
import type { PublicReadRecord } from './backend/schema/public_read_record';
import type { RewardsRecord } from './backend/schema/rewards_record';
import type { SkipSlipRecord } from './backend/schema/skip_slip_record';
import type { SuggestedFriendsRecord } from './backend/schema/suggested_friends_record';
import type { TicketsRecord } from './backend/schema/tickets_record';
import type { VenuesRecord } from './backend/schema/venues_record';

/** Arguments of a stream cache accessor. */
export interface StreamCacheRequest<T> {
  /**
   * Handed to the accessor's manager unchanged. Calls with an equal key share one request, so
   * whatever the query depends on, such as a city or a user, has to be part of the key.
   */
  uniqueQueryKey?: string | null;
  /**
   * A function rather than a ready stream, so that a call answered from the cache starts no
   * request.
   */
  requestFn: () => Observable<T>;
}
/** Arguments of the stream caches that a page refreshes with its unread flag. */
export interface RefreshableStreamCacheRequest<T> extends StreamCacheRequest<T> {
  /**
   * True makes the manager run `requestFn` again although the key is held. Accessors that take the
   * plain request type pass a fixed false instead.
   */
  overrideCache?: boolean | null;
}
/** Arguments of a future cache accessor. */
export interface FutureCacheRequest<T> {
  /**
   * Future caches take no refresh flag; to load a held key again, it has to be cleared first where
   * the class offers a clear method.
   */
  uniqueQueryKey?: string | null;
  requestFn: () => Promise<T>;
}

/**
 * Edits the array in place, so code that holds the same array sees the change. Later duplicates
 * stay: removing p1 from p1, p2, p1 leaves p2, p1.
 */
function removeFirst<T>(list: T[], matches: (item: T) => boolean): void {
  const i = list.findIndex(matches);
  // `findIndex` gives -1 when nothing matches, and `splice(-1, 1)` would delete the last element.
  if (i >= 0) list.splice(i, 1);
}

/**
 * Of the persisted values, only `currentSeed`, `suggestedTime` and `lastVA` have setters that
 * write to the store. The other nine are plain fields: they are restored at launch, and assigning
 * them lasts for this run.
 */
export class QKAppState {
  private static _instance: QKAppState | undefined;

  /** The single instance, built with the defaults on first use. */
  static get instance(): QKAppState {
    // Building the instance does not read the store, so the persisted values are defaults until
    // `initializePersistedState` has finished.
    QKAppState._instance ??= new QKAppState();
    return QKAppState._instance;
  }

  /**
   * Private, because a second instance would hold its own values and its own caches, apart from
   * those the pages share.
   */
  private constructor() {}

  /**
   * Null until `initializePersistedState` has opened the store. A storing setter used before that
   * changes memory only, because `write` then does nothing.
   */
  prefs: PreferencesStore | null = null;

  // Persisted values, in load order.
  lastCheckedIn = new Date(1699524360000);
  stripeSubId = '';
  private _suggestedTime = new Date(1706790360000);
  lastCheckedInVenue: DocRef = doc(appConfig.defaultVenuePath);
  /**
   * Null means no date for this run. It is not the default, so a value cleared in one run comes
   * back as this date at the next launch.
   */
  private _lastVA: Date | null = new Date(1707178080000);
  lastUpdated = new Date(1709586420000);
  /**
   * Used as long as no list is stored or the stored one cannot be read. A stored list replaces
   * these points instead of adding to them, so a stored empty list gives no points.
   */
  venuesLatLongs: LatLng[] = [
    new LatLng(-34.9410669, 138.6414399),
    new LatLng(-34.9384799, 138.6434304),
    new LatLng(-34.980383, 138.5131191),
  ];
  authtoken = '';
  defaultBH = 'L13j]bWk6YWko7fPjvo625o7sdjw';
  private _currentSeed = 1;
  adlConfig: DocRef = doc(appConfig.defaultConfigPath);
  bannerOfChoice: DocRef = doc(appConfig.defaultBannerPath);

  /** Opens the preferences store and restores the persisted values, each under its own guard. */
  async initializePersistedState(): Promise<void> {
    // The only wait in this method, and outside the guards: if opening the store fails, the whole
    // call rejects and every default stays. The restore steps after it run synchronously, with no
    // other code between them.
    const prefs = await getPreferences();
    this.prefs = prefs;
    const dateTime = (name: string, apply: (d: Date) => void): void =>
      this.safeInit(() => {
        const key = `qk_${name}`;
        // A key that was never written is the normal case on a first launch and leaves the default
        // without an error.
        if (!prefs.containsKey(key)) return;
        const ms = prefs.getInt(key);
        // A null passed on to `Date` would count as 0 and give the epoch instead of the default.
        // The throw ends in `safeInit`, which keeps the default.
        if (ms === null) throw new TypeError(`${key} has no value`);
        apply(new Date(ms));
      });
    const text = (name: string, apply: (t: string) => void): void =>
      this.safeInit(() => {
        const t = prefs.getString(`qk_${name}`);
        if (t !== null) apply(t);
      });
    // The path is parsed inside the callback of `text`, so it runs under that guard: a stored
    // "venues", which is no document path, throws there and costs this reference alone.
    const reference = (name: string, apply: (r: DocRef) => void): void =>
      text(name, (path) => apply(doc(path)));

    dateTime('lastCheckedIn', (d) => (this.lastCheckedIn = d));
    text('stripeSubId', (t) => (this.stripeSubId = t));
    // Sets the private field, because the setter would write the value just read straight back to
    // the store. `_lastVA` and `_currentSeed` are restored the same way.
    dateTime('suggestedTime', (d) => (this._suggestedTime = d));
    reference('lastCheckedInVenue', (r) => (this.lastCheckedInVenue = r));
    dateTime('lastVA', (d) => (this._lastVA = d));
    dateTime('lastUpdated', (d) => (this.lastUpdated = d));
    // The field is assigned only after the whole list has been parsed. A text without exactly one
    // comma gives null and is filtered out; one that throws leaves the defaults untouched,
    // including for the good texts before it.
    this.safeInit(() => {
      const texts = prefs.getStringList('qk_venuesLatLongs');
      if (texts !== null) this.venuesLatLongs = withoutNulls(texts.map((t) => latLngFromString(t)));
    });
    text('authtoken', (t) => (this.authtoken = t));
    text('defaultBH', (t) => (this.defaultBH = t));
    this.safeInit(() => {
      const seed = prefs.getInt('qk_currentSeed');
      // Compared with null and not by truthiness, so that a stored seed of 0 is restored too.
      if (seed !== null) this._currentSeed = seed;
    });
    reference('adlConfig', (r) => (this.adlConfig = r));
    reference('bannerOfChoice', (r) => (this.bannerOfChoice = r));
  }

  /** Runs one restore step; a failing step keeps its value's default and the next still runs. */
  private safeInit(step: () => void): void {
    // Catches only what is thrown while the step runs. A step must therefore do its work
    // synchronously, since the rejection of a promise it started would not land here.
    try {
      step();
    } catch {
      // A bad or foreign stored value costs only its own value.
    }
  }

  /** Starts a store write without waiting; its failure is not reported. */
  private write(op: (prefs: PreferencesStore) => Promise<void>): void {
    // The value in memory is already set when this runs, so a failed write shows only at the next
    // launch, which restores what the store last held. The empty handler keeps the failure from
    // surfacing as an unhandled rejection.
    if (this.prefs) op(this.prefs).catch(() => undefined);
  }

  get currentSeed(): number {
    return this._currentSeed;
  }
  set currentSeed(value: number) {
    // Memory first: a read right after the assignment gets the new seed, whether or not the write
    // has finished.
    this._currentSeed = value;
    this.write((p) => p.setInt('qk_currentSeed', value));
  }

  /**
   * Returns the held `Date` itself. Changing it in place alters the value for all readers but
   * skips the store, so assign a new `Date` to have it kept.
   */
  get suggestedTime(): Date {
    return this._suggestedTime;
  }
  set suggestedTime(value: Date) {
    this._suggestedTime = value;
    // Stored as milliseconds since the epoch, the form the restore reads back: `new Date(5000)` is
    // kept as 5000.
    this.write((p) => p.setInt('qk_suggestedTime', value.getTime()));
  }

  get lastVA(): Date | null {
    return this._lastVA;
  }
  set lastVA(value: Date | null) {
    this._lastVA = value;
    // No date is stored as no key at all. The next launch then finds nothing to restore and starts
    // with the default date, not with null.
    this.write((p) => (value === null ? p.remove('qk_lastVA') : p.setInt('qk_lastVA', value.getTime())));
  }

  // In-memory values, for this run only.
  photoToDelete = '';
  userLocation: LatLng | null = null;
  going: DocRef[] = [];
  showShareOverlay = false;
  /**
   * This list and `claimedRewards` have an add method but no remove method; the other lists with
   * an add method have both.
   */
  lastGoingEvent: string[] = [];
  cityConfigId = '';
  claimedRewards: string[] = [];
  selectedPhotoUrl = '';
  selectedDoing = 'Pulsing';
  /**
   * Starts with a text of its own, so a check for no choice has to compare with this text and not
   * with an empty string.
   */
  selectedVenueName = 'Select venue';
  recentLike: string[] = [];
  recentUnlike: string[] = [];
  recentFriendIds: string[] = [];
  commentVenueId = '';
  postVenueName = '';
  photoBlurHash = '';
  commentDjId = '';
  commentAsUser = false;
  selectedVenues: string[] = [];
  commentBizId = '';
  selectedVenueId = '';
  spun = false;
  wonPrize = '';
  spinVenueId = '';
  spinEligible = false;
  justAdded: string[] = [];
  justCanceled: string[] = [];
  sessionFlag = false;

  // List operations: add appends; remove deletes the first equal element, if any.
  addToGoing(value: DocRef): void {
    // Duplicates are not checked for: a reference added twice is held twice, and one remove leaves
    // the other in place.
    this.going.push(value);
  }
  removeFromGoing(value: DocRef): void {
    // Compares paths, because two `DocRef` objects for the same document are not equal under
    // `===`.
    removeFirst(this.going, (r) => r.path === value.path);
  }
  addToLastGoingEvent(value: string): void {
    this.lastGoingEvent.push(value);
  }
  addToClaimedRewards(value: string): void {
    this.claimedRewards.push(value);
  }
  /**
   * Leaves `recentUnlike` alone. A caller that wants a value in only one of the two lists has to
   * remove it from the other itself; the same goes for `justAdded` and `justCanceled`.
   */
  addToRecentLike(value: string): void {
    this.recentLike.push(value);
  }
  removeFromRecentLike(value: string): void {
    removeFirst(this.recentLike, (v) => v === value);
  }
  addToRecentUnlike(value: string): void {
    this.recentUnlike.push(value);
  }
  removeFromRecentUnlike(value: string): void {
    removeFirst(this.recentUnlike, (v) => v === value);
  }
  addToSelectedVenues(value: string): void {
    this.selectedVenues.push(value);
  }
  removeFromSelectedVenues(value: string): void {
    removeFirst(this.selectedVenues, (v) => v === value);
  }
  addToJustAdded(value: string): void {
    this.justAdded.push(value);
  }
  removeFromJustAdded(value: string): void {
    removeFirst(this.justAdded, (v) => v === value);
  }
  addToJustCanceled(value: string): void {
    this.justCanceled.push(value);
  }
  removeFromJustCanceled(value: string): void {
    removeFirst(this.justCanceled, (v) => v === value);
  }

  // Request caches, in declaration order.
  private readonly _configManager = new StreamRequestManager<ConfigurationRecord[]>();
  /**
   * Each accessor has a manager of its own, so the same key used with two accessors names two
   * separate requests.
   */
  config({
    uniqueQueryKey,
    requestFn,
  }: StreamCacheRequest<ConfigurationRecord[]>): Observable<ConfigurationRecord[]> {
    // The fixed false means that a key already held is answered from the cache.
    return this._configManager.performRequest(uniqueQueryKey, false, requestFn);
  }

  private readonly _privateReadUserManager = new StreamRequestManager<PrivateReadRecord[]>();
  privateReadUser({
    uniqueQueryKey,
    requestFn,
  }: StreamCacheRequest<PrivateReadRecord[]>): Observable<PrivateReadRecord[]> {
    return this._privateReadUserManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  /**
   * Drops the requests of every key, while `clearPrivateReadUserCacheKey` drops one and leaves the
   * rest cached.
   */
  clearPrivateReadUserCache(): void {
    this._privateReadUserManager.clear();
  }
  clearPrivateReadUserCacheKey(uniqueKey: string | null | undefined): void {
    this._privateReadUserManager.clearRequest(uniqueKey);
  }

  private readonly _prProfileManager = new StreamRequestManager<PublicReadRecord[]>();
  prProfile({
    uniqueQueryKey,
    requestFn,
  }: StreamCacheRequest<PublicReadRecord[]>): Observable<PublicReadRecord[]> {
    return this._prProfileManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  clearPrProfileCache(): void {
    this._prProfileManager.clear();
  }

  private readonly _pubIManager = new StreamRequestManager<PublicInfoRecord[]>();
  pubI({
    uniqueQueryKey,
    requestFn,
  }: StreamCacheRequest<PublicInfoRecord[]>): Observable<PublicInfoRecord[]> {
    return this._pubIManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  clearPubICache(): void {
    this._pubIManager.clear();
  }

  private readonly _activManager = new StreamRequestManager<ActivityRecord[]>();
  activ({ uniqueQueryKey, requestFn }: StreamCacheRequest<ActivityRecord[]>): Observable<ActivityRecord[]> {
    return this._activManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  clearActivCache(): void {
    this._activManager.clear();
  }

  private readonly _eventsManager = new StreamRequestManager<EventsRecord[]>();
  events({ uniqueQueryKey, requestFn }: StreamCacheRequest<EventsRecord[]>): Observable<EventsRecord[]> {
    return this._eventsManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  /**
   * Reaches this cache only. `eventsHomePage` also holds event lists, but in another manager, so
   * its entries stay.
   */
  clearEventsCache(): void {
    this._eventsManager.clear();
  }

  private readonly _favVenuesManager = new StreamRequestManager<VenuesRecord[]>();
  favVenues({ uniqueQueryKey, requestFn }: StreamCacheRequest<VenuesRecord[]>): Observable<VenuesRecord[]> {
    return this._favVenuesManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  clearFavVenuesCache(): void {
    this._favVenuesManager.clear();
  }

  /**
   * A future cache hands out a promise, which settles once, where a stream cache hands out an
   * observable that can deliver again and again.
   */
  private readonly _nonFavClubsManager = new FutureRequestManager<VenuesRecord[]>();
  nonFavClubs({ uniqueQueryKey, requestFn }: FutureCacheRequest<VenuesRecord[]>): Promise<VenuesRecord[]> {
    return this._nonFavClubsManager.performRequest(uniqueQueryKey, requestFn);
  }
  clearNonFavClubsCache(): void {
    this._nonFavClubsManager.clear();
  }

  private readonly _ticketsManager = new StreamRequestManager<TicketsRecord[]>();
  tickets({
    uniqueQueryKey,
    overrideCache,
    requestFn,
  }: RefreshableStreamCacheRequest<TicketsRecord[]>): Observable<TicketsRecord[]> {
    // The flag goes through unchanged, so leaving it out means an ordinary cached read. It is the
    // way to refresh this cache, which has no clear method; `doorlists` and `skips` work alike.
    return this._ticketsManager.performRequest(uniqueQueryKey, overrideCache, requestFn);
  }

  private readonly _doorlistsManager = new StreamRequestManager<DoorlistsRecord[]>();
  doorlists({
    uniqueQueryKey,
    overrideCache,
    requestFn,
  }: RefreshableStreamCacheRequest<DoorlistsRecord[]>): Observable<DoorlistsRecord[]> {
    return this._doorlistsManager.performRequest(uniqueQueryKey, overrideCache, requestFn);
  }

  private readonly _skipsManager = new StreamRequestManager<SkipSlipRecord[]>();
  skips({
    uniqueQueryKey,
    overrideCache,
    requestFn,
  }: RefreshableStreamCacheRequest<SkipSlipRecord[]>): Observable<SkipSlipRecord[]> {
    return this._skipsManager.performRequest(uniqueQueryKey, overrideCache, requestFn);
  }

  /**
   * Holds a single record per key, unlike the list caches. `bbb` keeps lists of the same record
   * type in its own manager, which `clearBannersCacheKey` does not touch.
   */
  private readonly _bannersManager = new StreamRequestManager<BannersRecord>();
  banners({ uniqueQueryKey, requestFn }: StreamCacheRequest<BannersRecord>): Observable<BannersRecord> {
    return this._bannersManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  clearBannersCacheKey(uniqueKey: string | null | undefined): void {
    this._bannersManager.clearRequest(uniqueKey);
  }

  /**
   * Apart from `config`, which caches lists of the same record type: equal keys in the two do not
   * meet.
   */
  private readonly _configCityManager = new StreamRequestManager<ConfigurationRecord>();
  configCity({
    uniqueQueryKey,
    requestFn,
  }: StreamCacheRequest<ConfigurationRecord>): Observable<ConfigurationRecord> {
    return this._configCityManager.performRequest(uniqueQueryKey, false, requestFn);
  }

  private readonly _feedManager = new FutureRequestManager<FeedDocumentsRecord[]>();
  feed({
    uniqueQueryKey,
    requestFn,
  }: FutureCacheRequest<FeedDocumentsRecord[]>): Promise<FeedDocumentsRecord[]> {
    return this._feedManager.performRequest(uniqueQueryKey, requestFn);
  }
  /**
   * Makes the next `feed` call with this key load again; feeds under other keys stay cached.
   */
  clearFeedCacheKey(uniqueKey: string | null | undefined): void {
    this._feedManager.clearRequest(uniqueKey);
  }

  /**
   * The class gives this cache neither a clear method nor a refresh flag, so a caller asks for
   * fresh data by changing the key. The same holds for `bbb` and `dealsLoist`.
   */
  private readonly _linesManager = new FutureRequestManager<VenuesRecord[]>();
  lines({ uniqueQueryKey, requestFn }: FutureCacheRequest<VenuesRecord[]>): Promise<VenuesRecord[]> {
    return this._linesManager.performRequest(uniqueQueryKey, requestFn);
  }

  private readonly _eventsHomePageManager = new StreamRequestManager<EventsRecord[]>();
  eventsHomePage({
    uniqueQueryKey,
    requestFn,
  }: StreamCacheRequest<EventsRecord[]>): Observable<EventsRecord[]> {
    return this._eventsHomePageManager.performRequest(uniqueQueryKey, false, requestFn);
  }

  private readonly _bbbManager = new FutureRequestManager<BannersRecord[]>();
  bbb({ uniqueQueryKey, requestFn }: FutureCacheRequest<BannersRecord[]>): Promise<BannersRecord[]> {
    return this._bbbManager.performRequest(uniqueQueryKey, requestFn);
  }

  private readonly _rewardsManager = new StreamRequestManager<RewardsRecord[]>();
  rewards({ uniqueQueryKey, requestFn }: StreamCacheRequest<RewardsRecord[]>): Observable<RewardsRecord[]> {
    return this._rewardsManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  clearRewardsCache(): void {
    this._rewardsManager.clear();
  }

  private readonly _suggestedFriendsManager = new StreamRequestManager<SuggestedFriendsRecord[]>();
  suggestedFriends({
    uniqueQueryKey,
    requestFn,
  }: StreamCacheRequest<SuggestedFriendsRecord[]>): Observable<SuggestedFriendsRecord[]> {
    return this._suggestedFriendsManager.performRequest(uniqueQueryKey, false, requestFn);
  }
  clearSuggestedFriendsCacheKey(uniqueKey: string | null | undefined): void {
    this._suggestedFriendsManager.clearRequest(uniqueKey);
  }

  /**
   * Takes no refresh flag, so refreshing `skips` with its own flag leaves the venues cached here
   * as they are.
   */
  private readonly _skipsVenuesManager = new StreamRequestManager<VenuesRecord[]>();
  skipsVenues({ uniqueQueryKey, requestFn }: StreamCacheRequest<VenuesRecord[]>): Observable<VenuesRecord[]> {
    return this._skipsVenuesManager.performRequest(uniqueQueryKey, false, requestFn);
  }

  /**
   * `nonFavClubs`, `lines` and this cache all hold venue lists, yet `clearNonFavClubsCache`
   * empties only the first.
   */
  private readonly _dealsLoistManager = new FutureRequestManager<VenuesRecord[]>();
  dealsLoist({ uniqueQueryKey, requestFn }: FutureCacheRequest<VenuesRecord[]>): Promise<VenuesRecord[]> {
    return this._dealsLoistManager.performRequest(uniqueQueryKey, requestFn);
  }
}
