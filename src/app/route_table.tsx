// The app's 82 routes in their fixed order: name, path, whether sign-in is
// needed, the loaders of documents given by ids, and the page each builds
// with its parameters. A page reads no more than the table gives it.
import type { ReactNode } from 'react';
import type { BannersRecord } from '@/backend/schema/banners_record';
import { ConfigurationRecord } from '@/backend/schema/configuration_record';
import { DealsRecord } from '@/backend/schema/deals_record';
import type { DoorlistsRecord } from '@/backend/schema/doorlists_record';
import type { EventsRecord } from '@/backend/schema/events_record';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import type { JVSpecialsRecord } from '@/backend/schema/jv_specials_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { RewardsRecord } from '@/backend/schema/rewards_record';
import type { SkipSlipRecord } from '@/backend/schema/skip_slip_record';
import type { TicketsRecord } from '@/backend/schema/tickets_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import type { VideosRecord } from '@/backend/schema/videos_record';
import type { DocRef, DocSnapshot } from '@/platform/documents';
import { AppStateNotifier } from '@/quill_kit/nav/app_state_notifier';
import { ParamType } from '@/quill_kit/nav/param_type';
import * as P from './pages';
import { extraMap, QKRoute, type QKParameters } from '@/quill_kit/nav/qk_route';
import { deserializeParam, getDoc, getDocList } from '@/quill_kit/nav/serialization_util';
import { heldHomeVenue, heldVenueDeals } from '@/features/deals/pages/deals_home/home_deals';
import { ServedTicketTypes } from '@/features/events/pages/ticket_purchase/served_ticket_types';
import { codeAtHand } from './code_at_hand';

// Parameter readers, one per kind the routes use.
const text = (p: QKParameters, name: string) => p.getParam<string>(name, ParamType.String);
/**
 * Callers must allow for a missing value. The page index parameters fall back with ?? 0, while
 * skipPrice is handed on just as it was read.
 */
const int = (p: QKParameters, name: string) => p.getParam<number>(name, ParamType.int);
/**
 * Three outcomes matter to callers: true, false and no value. The two venue pages fold no value
 * into false with ?? false, but clubPageLanding passes it on unfolded.
 */
const bool = (p: QKParameters, name: string) => p.getParam<boolean>(name, ParamType.bool);
const dateTime = (p: QKParameters, name: string) => p.getParam<Date>(name, ParamType.DateTime);
/**
 * The third argument asks for a list, so the type argument names one element (string), not
 * string[]. A loader is not involved: the texts come straight from the route's parameters.
 */
const texts = (p: QKParameters, name: string) => p.getParam<string>(name, ParamType.String, true);
/**
 * R is gone at run time, so naming the wrong record type here compiles and shows up only later, in
 * the page. Keep it in step with the loader registered under the same name. The comma in <R,> is
 * needed in a .tsx file, where a bare <R> would be parsed as a JSX tag.
 */
const record = <R,>(p: QKParameters, name: string) => p.getParam<R>(name, ParamType.Document);
/**
 * Pairs with a getDocList loader, as record pairs with getDoc. Changing one side of a route from
 * single to list means changing the other, since the names alone do not show which form is meant.
 */
const records = <R,>(p: QKParameters, name: string) => p.getParam<R>(name, ParamType.Document, true);
/**
 * path lists the collection names from the outside in: ['users', 'doorlists'] is a doorlists
 * collection under a users document, and ['businessAccount'] is a top-level one. The result is a
 * reference only, so the page that gets it still has the document to read.
 */
const ref = (p: QKParameters, name: string, path: readonly string[]) =>
  p.getParam<DocRef>(name, ParamType.DocumentReference, false, path);
/**
 * One path serves the whole list, so the references in it must all belong to the same kind of
 * collection. The routes here use it for lists of users.
 */
const refs = (p: QKParameters, name: string, path: readonly string[]) =>
  p.getParam<DocRef>(name, ParamType.DocumentReference, true, path);

// Record types the start does not use come with the first route that reads one.
const laterRecords = () => import('./route_records');
/**
 * Gives a converter without importing anything yet: the import starts when the first snapshot is
 * converted, not when the table is built. Later calls reuse the loaded module, as import() does
 * for a module it already has. The keyof type makes a misspelt record name a compile error. If the
 * import fails, the converter's promise rejects, so the failure reaches the loader that called it.
 */
const later =
  (name: keyof Awaited<ReturnType<typeof laterRecords>>) =>
  async (snapshot: DocSnapshot): Promise<unknown> =>
    (await laterRecords())[name].fromSnapshot(snapshot);

// Loaders of the documents that arrive as id texts.
const venue = getDoc(['venues'], VenuesRecord.fromSnapshot);
/**
 * Shared by many routes under different parameter names (privateRead, prd, privRead, privread,
 * priv, pr). The name is chosen where the loader is registered, not here, so changing this path or
 * record type affects all of those routes together.
 */
const privateRead = getDoc(['users', 'privateRead'], later('PrivateReadRecord'));
/**
 * Also shared: postDetails registers it as eventDetails, eventTicketting as eventDoc, and others
 * as event. The builder has to read the record under the name used in its own route.
 */
const event = getDoc(['venues', 'events'], later('EventsRecord'));
/** A venue, taken from the home's venue list when that has been read. */
const listedVenue = Object.assign((text: string) => venue(text), {
  // The arrow function given to Object.assign is a new function on purpose of keeping held off the
  // plain venue loader: Object.assign changes its target, and passing venue itself would give held
  // to the other routes that share it. Inside both functions, text is the id text and hides the
  // reader of the same name above.
  held: (text: string) => {
    // Turns the id text into a reference first, because the home's venues are looked up by
    // document path and not by the text carried in the route.
    const at = deserializeParam<DocRef>(text, ParamType.DocumentReference, false, ['venues']);
    // Answers at once, without a promise. Null covers both a text that gives no reference and
    // whatever heldHomeVenue reports as not held; the async call above is the way to read the
    // venue then.
    return at ? heldHomeVenue(at.path) : null;
  },
});

/** The document a page is opened for: the record handed over, or the one its id text names. */
function docAt(p: QKParameters, name: string, path: readonly string[]): DocRef | null {
  // The type asks for nothing but a reference, so one function serves venues and feed documents
  // alike. A handed record wins over an id text. With neither, the result can be null, which is
  // why the callers test it before starting a read.
  const handed = record<{ readonly reference: DocRef }>(p, name);
  return handed ? handed.reference : ref(p, name, path);
}
/**
 * Fixes the collection so that the record and the id text lead to the same venue reference,
 * whichever way the page was opened.
 */
const venueAt = (p: QKParameters, name: string) => docAt(p, name, ['venues']);

/** The server's ticket types handed over in memory; a link's texts never count as such. */
function served(p: QKParameters): ServedTicketTypes | null {
  // Read from the route state's extra map rather than through getParam, because this value is an
  // object with no ParamType of its own and is not turned into text or back.
  const handed = extraMap(p.routeState).servedTicketTypes;
  // The class itself is checked, not the shape: a plain object with the same fields gives null,
  // and so does a missing entry. The purchase page must therefore work with served being null.
  return handed instanceof ServedTicketTypes ? handed : null;
}

/**
 * Looks up deals already held, by the venue's document path. The venue can be absent when the page
 * is built, and null is then passed on instead of reading a reference from nothing.
 */
const listedDealsOf = (venue: VenuesRecord | null) => (venue ? heldVenueDeals(venue.reference.path) : null);

// The venue page's first reads, with its code (loaded with the page's, and
// asked for as its route is entered); once loaded, they start as the route is
// entered, before the page's first build.
const venueReads = codeAtHand(() => import('@/features/venues/pages/venue/venue_reads_ahead'));
// The comments page's first read, with its code, in the same way.
const commentReads = codeAtHand(() => import('@/features/feed/pages/post_comments/comment_reads_ahead'));
// The Feed's first reads, with its code, in the same way.
const feedReads = codeAtHand(() => import('@/features/feed/pages/feed/feed_reads_ahead'));
// The event details page's deal reads, with its code, in the same way.
const eventDealReads = codeAtHand(
  () => import('@/features/events/pages/event_details/event_deal_reads_ahead'),
);

/** "/" and the page under the error page: the deals page for a member, else the welcome page. */
export function startPage(): ReactNode {
  // Sign-in state is read on each call, not stored, so the same function can give the welcome page
  // before a sign-in and the deals page after it. Both the "/" route and the router view's
  // startPage use it, which keeps the two in agreement.
  return AppStateNotifier.instance.loggedIn ? <P.DealsHomeWidget /> : <P.WelcomeWidget />;
}

/**
 * Each call builds new route objects, while the loaders and the read-ahead holders above are
 * created once and shared. Within a route, a key of asyncParamLoaders must equal the name its
 * builder reads: with { prd: privateRead } the page must ask for 'prd'. These are plain strings,
 * so the compiler does not catch a mismatch.
 */
export function routeTable(): QKRoute[] {
  // A route's name and path are set separately and need not match: JVPro lives at /jVPro and
  // Settings at /settings. Do not work out one from the other, and keep unusual spellings such as
  // confim alike wherever they are used.
  return [
    new QKRoute({ name: '_initialize', title: 'Home', path: '/', builder: () => startPage() }),
    new QKRoute({ name: 'first', title: 'Welcome', path: '/first', builder: () => <P.WelcomeWidget /> }),
    new QKRoute({
      name: 'createAccount',
      title: 'Create account',
      path: '/createAccount',
      builder: () => <P.SignUpWidget />,
    }),
    new QKRoute({
      name: 'onboarding',
      title: 'Get started',
      path: '/onboarding',
      requiresSignIn: true,
      // No fallback is given, so the page has to accept a missing sendReq.
      builder: (p) => <P.OnboardingFavouritesWidget sendReq={text(p, 'sendReq')} />,
    }),
    new QKRoute({ name: 'logIn', title: 'Log in', path: '/logIn', builder: () => <P.SignInWidget /> }),
    new QKRoute({
      name: 'forgotPassword',
      title: 'Forgot password',
      path: '/forgotPassword',
      builder: () => <P.PasswordResetWidget />,
    }),
    new QKRoute({
      name: 'clubsPage',
      title: 'Venue',
      path: '/clubsPage',
      requiresSignIn: true,
      asyncParamLoaders: { venuePass: listedVenue },
      // Runs before the builder and cannot count on the loaded venue: when the route was opened
      // with an id text, there may be only a reference to start from.
      startReads: (p) => {
        // Takes either form of the parameter, so a venue tapped in a list and one opened from a
        // link start the same reads. When no venue can be named, nothing is started.
        const at = venueAt(p, 'venuePass');
        // Reading ahead only saves the page a round trip: if its code fails
        // to load, the page reads for itself and shows its own failure.
        return at ? venueReads.run((m) => m.startVenueReads(at)) : undefined;
      },
      // Asks for both pieces of code side by side, so neither waits for the other. The combined
      // promise rejects if either load fails. Calling load here is what lets the run in startReads
      // find its code ready.
      preload: () => Promise.all([P.VenueWidget.preload(), venueReads.load()]),
      // "spintowinshow" is accepted and not passed on.
      builder: (p) => (
        <P.VenueWidget
          venuePass={record<VenuesRecord>(p, 'venuePass')}
          fav={bool(p, 'fav') ?? false}
          listedDeals={listedDealsOf(record<VenuesRecord>(p, 'venuePass'))}
        />
      ),
    }),
    new QKRoute({
      name: 'doorlist',
      title: 'Doorlist',
      path: '/doorlist',
      requiresSignIn: true,
      asyncParamLoaders: { venuePass: venue },
      // Without a pin the page gets the four-letter text 'null', not a null value, so a check for
      // null would not notice it. A missing type, in contrast, is passed on as it is.
      builder: (p) => (
        <P.SingleVenueDoorlistWidget
          venuePass={record<VenuesRecord>(p, 'venuePass')}
          pin={text(p, 'pin') ?? 'null'}
          type={text(p, 'type')}
        />
      ),
    }),
    new QKRoute({
      name: 'editFavourites',
      title: 'Favourite venues',
      path: '/editFavourites',
      requiresSignIn: true,
      builder: () => <P.FavouritesEditorWidget />,
    }),
    new QKRoute({
      name: 'newProfile',
      title: 'Profile',
      path: '/newProfile',
      requiresSignIn: true,
      builder: () => <P.OwnProfileHubWidget />,
    }),
    new QKRoute({
      name: 'addFriends',
      title: 'Add friends',
      path: '/addFriends',
      requiresSignIn: true,
      asyncParamLoaders: { privateRead },
      // The ?? operator replaces only null and undefined, so an indexFR of 0 is kept as given and
      // a missing one also becomes 0.
      builder: (p) => (
        <P.FriendHubWidget
          indexFR={int(p, 'indexFR') ?? 0}
          privateRead={record<PrivateReadRecord>(p, 'privateRead')}
        />
      ),
    }),
    new QKRoute({
      name: 'friends',
      title: 'Friends',
      path: '/friends',
      requiresSignIn: true,
      builder: () => <P.MyFriendsWidget />,
    }),
    new QKRoute({
      name: 'JVPro',
      title: 'JiveVista Pro',
      path: '/jVPro',
      requiresSignIn: true,
      builder: () => <P.ProInfoWidget />,
    }),
    new QKRoute({
      name: 'Settings',
      title: 'Settings',
      path: '/settings',
      requiresSignIn: true,
      builder: () => <P.SettingsWidget />,
    }),
    new QKRoute({
      name: 'postDetails',
      title: 'Event',
      path: '/postDetails',
      requiresSignIn: true,
      asyncParamLoaders: { eventDetails: event },
      // Works from the event record alone, unlike the venue route, which is content with a
      // reference. Whether there are deals to read is a question for the record, and an id text
      // cannot answer it.
      startReads: (p) => {
        // With the event handed over, its deals are read as the page's code
        // loads; if that code fails to load, the page reads for itself.
        const handed = record<EventsRecord>(p, 'eventDetails');
        // The optional chaining covers a missing event: handed?.hasExclusiveDeals() is then
        // undefined, which counts as false, and no read starts. An event without exclusive deals
        // ends the same way.
        return handed?.hasExclusiveDeals()
          ? eventDealReads.run((m) => m.startEventDealReads(handed))
          : undefined;
      },
      // The page's code and the code for reading deals ahead load together. The second is
      // requested before it is known whether the event has deals, since no parameters are looked
      // at here.
      preload: () => Promise.all([P.EventDetailsWidget.preload(), eventDealReads.load()]),
      // One name covers both ways in: the record handed over and the one the event loader fetched
      // for an id text are both read as eventDetails.
      builder: (p) => <P.EventDetailsWidget eventDetails={record<EventsRecord>(p, 'eventDetails')} />,
    }),
    new QKRoute({
      name: 'editDoorlist',
      title: 'Edit doorlist',
      path: '/editDoorlist',
      requiresSignIn: true,
      // Hands over a reference and registers no loader, so opening this route reads no doorlist.
      // Compare doorlistsCopy2, which loads a record from the same collections before its page
      // gets it.
      builder: (p) => <P.HostDoorlistEditorWidget doorlist={ref(p, 'doorlist', ['users', 'doorlists'])} />,
    }),
    // "index" is accepted and not passed on.
    new QKRoute({
      name: 'events',
      title: 'Events',
      path: '/events',
      builder: () => <P.EventsWidget />,
      // Called through an arrow, so building the table downloads nothing; the page's code is
      // requested only when this function runs.
      preload: () => P.EventsWidget.preload(),
    }),
    new QKRoute({
      name: 'confim',
      title: 'Confirmed',
      path: '/confim',
      requiresSignIn: true,
      asyncParamLoaders: { venue, prd: privateRead },
      // Two documents under two names. Each is read separately, so the page has to allow for
      // either one being absent.
      builder: (p) => (
        <P.SkipOfferWidget
          venue={record<VenuesRecord>(p, 'venue')}
          prd={record<PrivateReadRecord>(p, 'prd')}
        />
      ),
    }),
    new QKRoute({
      name: 'doorlists',
      title: 'Doorlists',
      path: '/doorlists',
      requiresSignIn: true,
      builder: () => <P.MyDoorlistsWidget />,
    }),
    new QKRoute({
      name: 'exclusiveEventCode',
      title: 'Exclusive event code',
      path: '/exclusiveEventCode',
      requiresSignIn: true,
      asyncParamLoaders: { event },
      builder: (p) => <P.ExclusiveEventEntryWidget event={record<EventsRecord>(p, 'event')} />,
    }),
    new QKRoute({
      name: 'checkedIn',
      title: 'Checked in',
      path: '/checkedIn',
      requiresSignIn: true,
      asyncParamLoaders: { venue },
      // The venue comes through a loader, but list holds plain texts that arrive with the route,
      // so no document is read for its entries.
      builder: (p) => (
        <P.FriendsCheckedInWidget venue={record<VenuesRecord>(p, 'venue')} list={texts(p, 'list')} />
      ),
    }),
    new QKRoute({
      name: 'delete',
      title: 'Delete account',
      path: '/delete',
      requiresSignIn: true,
      builder: () => <P.AccountDeletionWidget />,
    }),
    new QKRoute({
      name: 'noSkip',
      title: 'No line skip',
      path: '/noSkip',
      requiresSignIn: true,
      builder: () => <P.NoSkipOfferWidget />,
    }),
    new QKRoute({
      name: 'searchEvent',
      title: 'Search events',
      path: '/searchEvent',
      requiresSignIn: true,
      asyncParamLoaders: { events: getDocList(['venues', 'events'], later('EventsRecord')) },
      // List on both sides: getDocList loads the events and records reads them. Here later serves
      // as the converter of a list's documents, just as it does for a single one.
      builder: (p) => <P.EventSearchWidget events={records<EventsRecord>(p, 'events')} />,
    }),
    new QKRoute({
      name: 'searchSpecials',
      title: 'Search specials',
      path: '/searchSpecials',
      requiresSignIn: true,
      asyncParamLoaders: { specials: getDocList(['JVSpecials'], later('JVSpecialsRecord')) },
      // JVSpecials is a top-level collection, so its path has one name, while the events searched
      // by the route before it sit under venues and need two.
      builder: (p) => <P.SpecialsSearchWidget specials={records<JVSpecialsRecord>(p, 'specials')} />,
    }),
    new QKRoute({
      name: 'selectDoorVenues',
      title: 'Choose venues',
      path: '/selectDoorVenues',
      requiresSignIn: true,
      // "promoterRef" is accepted and not passed on.
      builder: (p) => (
        <P.PromoterVenueChecklistWidget
          code={text(p, 'code')}
          date={dateTime(p, 'date')}
          peopleList={texts(p, 'peopleList')}
          doorlistName={text(p, 'doorlistName')}
          drefs={refs(p, 'drefs', ['users'])}
        />
      ),
    }),
    new QKRoute({
      name: 'scan',
      title: 'Scan',
      path: '/scan',
      requiresSignIn: true,
      asyncParamLoaders: { privRead: privateRead },
      // Parameter names are case-sensitive: privRead here, privread in qrTicketClaim and
      // privateRead in addFriends are three different keys for the same loader. Copying a builder
      // from one route to another means changing the key too.
      builder: (p) => <P.RewardQrScannerWidget privRead={record<PrivateReadRecord>(p, 'privRead')} />,
    }),
    new QKRoute({
      name: 'qrTicketClaim',
      title: 'Reward QR code',
      path: '/qrTicketClaim',
      requiresSignIn: true,
      asyncParamLoaders: { privread: privateRead },
      // The texts 'Name' and 'ss' stand in only for a missing value; an empty text is passed
      // through, because ?? does not replace it. No text stands in for qr, so the page has to
      // handle its absence.
      builder: (p) => (
        <P.OneTimeRewardQrWidget
          venueName={text(p, 'venueName') ?? 'Name'}
          title={text(p, 'title') ?? 'ss'}
          privread={record<PrivateReadRecord>(p, 'privread')}
          qr={text(p, 'qr')}
        />
      ),
    }),
    new QKRoute({
      name: 'prolanding',
      title: 'Promoter',
      path: '/prolanding',
      requiresSignIn: true,
      // The promoter arrives as a reference into users and is not loaded here. The proDoorlist
      // route takes the same two parameters, so a link between the two pages can hand them on
      // unchanged.
      builder: (p) => (
        <P.PromoterLandingWidget code={text(p, 'code')} promoterRef={ref(p, 'promoterRef', ['users'])} />
      ),
    }),
    new QKRoute({
      name: 'clubPageLanding',
      title: 'Venue',
      path: '/clubPageLanding',
      requiresSignIn: true,
      asyncParamLoaders: { venueDoc: venue },
      // Here fav has no ?? false, unlike on the clubsPage route, so this page can tell a missing
      // value from an explicit false.
      builder: (p) => (
        <P.VenueShareLandingWidget venueDoc={record<VenuesRecord>(p, 'venueDoc')} fav={bool(p, 'fav')} />
      ),
    }),
    new QKRoute({
      name: 'reqNoti',
      title: 'Notifications',
      path: '/reqNoti',
      builder: () => <P.NotificationsPermissionWidget />,
    }),
    new QKRoute({
      name: 'tickets',
      title: 'Ticket',
      path: '/tickets',
      requiresSignIn: true,
      asyncParamLoaders: { ticketDoc: getDoc(['users', 'tickets'], later('TicketsRecord')) },
      builder: (p) => <P.TicketWidget ticketDoc={record<TicketsRecord>(p, 'ticketDoc')} />,
    }),
    new QKRoute({
      name: 'purchaseTicketPage',
      title: 'Buy tickets',
      path: '/purchaseTicketPage',
      requiresSignIn: true,
      asyncParamLoaders: { event },
      // ticketsList and served reach the page by different ways: the texts come through the
      // parameter reader, the typed object only through memory. Opening the page from a link
      // therefore gives served as null even when ticketsList is present.
      builder: (p) => (
        <P.TicketPurchaseWidget
          event={record<EventsRecord>(p, 'event')}
          ticketsList={texts(p, 'ticketsList')}
          served={served(p)}
        />
      ),
    }),
    new QKRoute({
      name: 'doorlistsCopy2',
      title: 'Doorlist pass',
      path: '/doorlistsCopy2',
      requiresSignIn: true,
      asyncParamLoaders: { doorlistdoc: getDoc(['users', 'doorlists'], later('DoorlistsRecord')) },
      builder: (p) => <P.DoorlistPassWidget doorlistdoc={record<DoorlistsRecord>(p, 'doorlistdoc')} />,
    }),
    new QKRoute({
      name: 'eventTicketting',
      title: 'Ticket scanner',
      path: '/eventTicketting',
      requiresSignIn: true,
      asyncParamLoaders: { eventDoc: event },
      // Two separate parameters from the same collections. eventAffiliation stays a reference,
      // while eventDoc is loaded and arrives as a record, so having one does not supply the other.
      builder: (p) => (
        <P.StaffTicketScannerWidget
          eventAffiliation={ref(p, 'eventAffiliation', ['venues', 'events'])}
          eventDoc={record<EventsRecord>(p, 'eventDoc')}
        />
      ),
    }),
    new QKRoute({
      name: 'redeemDeal2',
      title: 'Redeem deal',
      path: '/redeemDeal2',
      requiresSignIn: true,
      // "time" is accepted and not passed on; the ticket is drawn from the loaded "deal".
      asyncParamLoaders: { deal: getDoc(['venues', 'deals'], DealsRecord.fromSnapshot) },
      // The deal is a loaded record here, while redeemEventDeal passes a parameter of the same
      // name as plain text. The two routes cannot exchange their parameters.
      builder: (p) => (
        <P.DealTicketWidget
          info={text(p, 'info')}
          venueName={text(p, 'venueName')}
          deal={record<DealsRecord>(p, 'deal')}
        />
      ),
    }),
    new QKRoute({
      name: 'ticketsLists',
      title: 'Tickets',
      path: '/ticketsLists',
      requiresSignIn: true,
      builder: () => <P.TicketWalletWidget />,
    }),
    new QKRoute({
      name: 'proDoorlist',
      title: 'Promoter doorlist',
      path: '/proDoorlist',
      requiresSignIn: true,
      builder: (p) => (
        <P.PromoterDoorlistWidget code={text(p, 'code')} promoterRef={ref(p, 'promoterRef', ['users'])} />
      ),
    }),
    new QKRoute({
      name: 'signout',
      title: 'Sign out',
      path: '/signout',
      requiresSignIn: true,
      builder: () => <P.SignOutWidget />,
    }),
    new QKRoute({
      name: 'skipPage2',
      title: 'Line skip',
      path: '/skipPage2',
      requiresSignIn: true,
      asyncParamLoaders: { venue },
      // No 0 is filled in for a missing skipPrice, so the page can tell an unknown price from a
      // price of 0.
      builder: (p) => (
        <P.SkipCheckoutWidget skipPrice={int(p, 'skipPrice')} venue={record<VenuesRecord>(p, 'venue')} />
      ),
    }),
    new QKRoute({
      name: 'productPage',
      title: 'Promotion',
      path: '/productPage',
      requiresSignIn: true,
      asyncParamLoaders: { eventDetails: getDoc(['banners'], later('BannersRecord')) },
      // Despite its name, eventDetails holds a banner here, loaded from banners. The postDetails
      // route uses the same name for an event, so the type given to record has to differ between
      // them.
      builder: (p) => <P.PartnerPromotionWidget eventDetails={record<BannersRecord>(p, 'eventDetails')} />,
    }),
    new QKRoute({
      name: 'skipsList',
      title: 'Line skips',
      path: '/skipsList',
      requiresSignIn: true,
      builder: () => <P.MySkipsWidget />,
    }),
    new QKRoute({
      name: 'skipsTicket',
      title: 'Line skip pass',
      path: '/skipsTicket',
      requiresSignIn: true,
      asyncParamLoaders: { skip: getDoc(['users', 'skipSlip'], later('SkipSlipRecord')) },
      builder: (p) => <P.SkipTicketWidget skip={record<SkipSlipRecord>(p, 'skip')} />,
    }),
    new QKRoute({
      name: 'rewards',
      title: 'Rewards',
      path: '/rewards',
      requiresSignIn: true,
      builder: () => <P.MyRewardsWidget />,
    }),
    new QKRoute({
      name: 'rewardVerification2',
      title: 'Reward verification',
      path: '/rewardVerification2',
      requiresSignIn: true,
      asyncParamLoaders: { reward: getDoc(['users', 'rewards'], later('RewardsRecord')) },
      builder: (p) => <P.RewardTicketWidget reward={record<RewardsRecord>(p, 'reward')} />,
    }),
    new QKRoute({
      name: 'qrTicketNoClaim',
      title: 'Reward QR code',
      path: '/qrTicketNoClaim',
      requiresSignIn: true,
      // "privread" is loaded and not passed on; "qr" is accepted and not passed on.
      asyncParamLoaders: { privread: privateRead },
      builder: (p) => (
        <P.ReusableRewardQrWidget
          venueName={text(p, 'venueName') ?? 'Name'}
          title={text(p, 'title') ?? 'ss'}
        />
      ),
    }),
    new QKRoute({
      name: 'feed',
      title: 'Feed',
      path: '/feed',
      // As for the venue page: if this code fails to load, the page reads for itself.
      startReads: () => {
        // The choice between the member's and the signed-out feed is made in the builder, not
        // here, so this call does not depend on which of the two will be drawn.
        feedReads.run((m) => m.startFeedReads());
        // Its first frame draws what it holds: nothing to wait for.
        return undefined;
      },
      // A guest who opens the member's feed (a link, a typed location) gets the signed-out feed.
      builder: (p) =>
        AppStateNotifier.instance.loggedIn ? (
          <P.FeedWidget tabIndex={int(p, 'tabIndex') ?? 0} />
        ) : (
          <P.VisitorsFeedWidget />
        ),
      // Loads the member's feed and its read-ahead code. The signed-out feed's page is not part of
      // this, so drawing it does not benefit from this preload.
      preload: () => Promise.all([P.FeedWidget.preload(), feedReads.load()]),
    }),
    new QKRoute({
      name: 'rewardCode',
      title: 'Reward code',
      path: '/rewardCode',
      requiresSignIn: true,
      builder: () => <P.RewardCodeEntryWidget />,
    }),
    new QKRoute({
      name: 'postCameraPage',
      title: 'New post',
      path: '/postCameraPage',
      requiresSignIn: true,
      builder: () => <P.PhotoPostWidget />,
    }),
    new QKRoute({
      name: 'lineInfo',
      title: 'Line info',
      path: '/lineInfo',
      requiresSignIn: true,
      builder: () => <P.LineLengthInfoWidget />,
    }),
    new QKRoute({
      name: 'feedComments',
      title: 'Comments',
      path: '/feedComments',
      requiresSignIn: true,
      asyncParamLoaders: { feedDOc: getDoc(['feed_documents'], later('FeedDocumentsRecord')) },
      // The spelling feedDOc has to be the same in the loader, here and in the builder. A
      // corrected spelling in one place would leave the others reading a parameter that is not
      // there.
      startReads: (p) => {
        // A post handed over as a record and a post named by an id text both end as a reference in
        // feed_documents, so the comment reads do not wait for the post itself to load.
        const at = docAt(p, 'feedDOc', ['feed_documents']);
        // As for the venue: without its code, the page reads for itself.
        return at ? commentReads.run((m) => m.startCommentReads(at)) : undefined;
      },
      builder: (p) => <P.PostCommentsWidget feedDOc={record<FeedDocumentsRecord>(p, 'feedDOc')} />,
      // With its code, the reads that are the same for every post.
      preload: () =>
        Promise.all([P.PostCommentsWidget.preload(), commentReads.load().then((m) => m.holdMemberReads())]),
    }),
    new QKRoute({
      name: 'postAsVenue',
      title: 'Post as venue',
      path: '/postAsVenue',
      requiresSignIn: true,
      asyncParamLoaders: { priv: privateRead },
      // The venue, DJ, business and verified-member posting routes all load the same kind of
      // record under priv and differ in the page they build, so a change to this parameter belongs
      // in all four.
      builder: (p) => <P.VenuePostWidget priv={record<PrivateReadRecord>(p, 'priv')} />,
    }),
    new QKRoute({
      name: 'personalPreviousFeedPosts',
      title: 'Your posts',
      path: '/personalPreviousFeedPosts',
      requiresSignIn: true,
      builder: () => <P.OwnPostsWidget />,
    }),
    new QKRoute({
      name: 'postAsDJ',
      title: 'Post as DJ',
      path: '/postAsDJ',
      requiresSignIn: true,
      asyncParamLoaders: { priv: privateRead },
      builder: (p) => <P.DjPostWidget priv={record<PrivateReadRecord>(p, 'priv')} />,
    }),
    new QKRoute({
      name: 'userProfile',
      title: 'Profile',
      path: '/userProfile',
      requiresSignIn: true,
      // Nothing is loaded for this route: name can be used straight away, but what lies behind
      // userRef is still for the page to read.
      builder: (p) => <P.MemberProfileWidget name={text(p, 'name')} userRef={ref(p, 'userRef', ['users'])} />,
    }),
    new QKRoute({
      name: 'publicFriendsPage',
      title: 'Friends',
      path: '/publicFriendsPage',
      requiresSignIn: true,
      // "name" is accepted and not passed on.
      asyncParamLoaders: { pr: privateRead },
      // The friends come as references, not records, so the list can be handed over without
      // reading a document for each entry. Only pr is loaded before it reaches the page.
      builder: (p) => (
        <P.MemberFriendListWidget
          friendsList={refs(p, 'friendsList', ['users'])}
          pr={record<PrivateReadRecord>(p, 'pr')}
        />
      ),
    }),
    new QKRoute({
      name: 'likes',
      title: 'Likes',
      path: '/likes',
      requiresSignIn: true,
      // "name" is accepted and not passed on.
      asyncParamLoaders: { pr: privateRead },
      // Takes the same parameters as publicFriendsPage, including the name friendsList, although a
      // different page draws them. Renaming it in one route does not rename it in the other.
      builder: (p) => (
        <P.LikersWidget
          friendsList={refs(p, 'friendsList', ['users'])}
          pr={record<PrivateReadRecord>(p, 'pr')}
        />
      ),
    }),
    new QKRoute({
      name: 'djPage2',
      title: 'DJ',
      path: '/djPage2',
      requiresSignIn: true,
      // The two-part path means the DJ account is nested under a user. Using ['users'] alone would
      // describe a reference to the user's own document instead.
      builder: (p) => <P.DjPageWidget djRef={ref(p, 'djRef', ['users', 'djAccount'])} />,
    }),
    new QKRoute({
      name: 'businessPage',
      title: 'Business',
      path: '/businessPage',
      requiresSignIn: true,
      builder: (p) => <P.BusinessPageWidget bizAccount={ref(p, 'bizAccount', ['businessAccount'])} />,
    }),
    new QKRoute({
      name: 'postAsBiz',
      title: 'Post as business',
      path: '/postAsBiz',
      requiresSignIn: true,
      asyncParamLoaders: { priv: privateRead },
      builder: (p) => <P.BusinessPostWidget priv={record<PrivateReadRecord>(p, 'priv')} />,
    }),
    new QKRoute({
      name: 'postAsVerified',
      title: 'Post as verified member',
      path: '/postAsVerified',
      requiresSignIn: true,
      asyncParamLoaders: { priv: privateRead },
      builder: (p) => <P.VerifiedMemberPostWidget priv={record<PrivateReadRecord>(p, 'priv')} />,
    }),
    new QKRoute({
      name: 'feedForVenue',
      title: 'Venue posts',
      path: '/feedForVenue',
      requiresSignIn: true,
      // "tabIndex" is accepted and not passed on.
      builder: (p) => <P.VenueFeedWidget venueId={text(p, 'venueId')} />,
    }),
    new QKRoute({
      name: 'personalActivity',
      title: 'Activity',
      path: '/personalActivity',
      requiresSignIn: true,
      builder: () => <P.NotificationsWidget />,
    }),
    new QKRoute({
      name: 'story',
      title: 'Story',
      path: '/story',
      requiresSignIn: true,
      asyncParamLoaders: { videos: getDocList(['venues', 'videos'], later('VideosRecord')) },
      // The storyCopy route repeats this loader for its own page, with a separate loader object. A
      // change to the path or record type has to be made in both.
      builder: (p) => <P.VenueStoriesWidget videos={records<VideosRecord>(p, 'videos')} />,
    }),
    new QKRoute({
      name: 'storyCopy',
      title: 'Story',
      path: '/storyCopy',
      requiresSignIn: true,
      asyncParamLoaders: { videos: getDocList(['venues', 'videos'], later('VideosRecord')) },
      builder: (p) => <P.VenueStoriesNoSpinnerWidget videos={records<VideosRecord>(p, 'videos')} />,
    }),
    new QKRoute({
      name: 'doorlistsPage',
      title: 'Doorlists',
      path: '/doorlistsPage',
      builder: () => <P.DoorlistsTabWidget />,
      preload: () => P.DoorlistsTabWidget.preload(),
    }),
    new QKRoute({
      name: 'newDoorlist',
      title: 'New doorlist',
      path: '/newDoorlist',
      requiresSignIn: true,
      // The venues travel as texts in two lists, one of ids and one of names. Being texts, the ids
      // carry no collection path and load nothing, unlike the references in drefs on the
      // selectDoorVenues route.
      builder: (p) => (
        <P.SeveralVenueDoorlistWidget venuesIds={texts(p, 'venuesIds')} venueNames={texts(p, 'venueNames')} />
      ),
    }),
    new QKRoute({
      name: 'linesPage',
      title: 'Lines',
      path: '/linesPage',
      requiresSignIn: true,
      asyncParamLoaders: { config: getDoc(['configuration'], ConfigurationRecord.fromSnapshot) },
      // The configuration record type is imported directly at the top instead of through later, so
      // converting this document does not wait for a further download of code.
      builder: (p) => <P.TonightsLinesWidget config={record<ConfigurationRecord>(p, 'config')} />,
    }),
    new QKRoute({
      name: 'blocked',
      title: 'Blocked members',
      path: '/blocked',
      requiresSignIn: true,
      builder: () => <P.BlockedUsersWidget />,
    }),
    new QKRoute({
      name: 'postBeforeSpin',
      title: 'Post to spin',
      path: '/postBeforeSpin',
      requiresSignIn: true,
      asyncParamLoaders: { venue },
      builder: (p) => <P.PostToSpinWidget venue={record<VenuesRecord>(p, 'venue')} />,
    }),
    new QKRoute({
      name: 'spinToWinPage',
      title: 'Spin to win',
      path: '/spinToWinPage',
      requiresSignIn: true,
      asyncParamLoaders: { venue },
      // Only the venue is loaded. docid is handed over as text, so the page has to know which
      // collection it belongs to.
      builder: (p) => <P.SpinToWinWidget venue={record<VenuesRecord>(p, 'venue')} docid={text(p, 'docid')} />,
    }),
    new QKRoute({
      name: 'redeemEventDeal',
      title: 'Event deal',
      path: '/redeemEventDeal',
      requiresSignIn: true,
      // The voucher is drawn from the deal that "event" and "deal" name, not from "info" and "venueName".
      asyncParamLoaders: { event },
      // Here deal is a text that picks out a deal together with the loaded event, so it has no
      // loader of its own. If the event is missing, deal alone is not enough to find the voucher.
      builder: (p) => (
        <P.EventDealVoucherWidget
          info={text(p, 'info')}
          venueName={text(p, 'venueName')}
          event={record<EventsRecord>(p, 'event')}
          deal={text(p, 'deal')}
        />
      ),
    }),
    new QKRoute({
      name: 'qr',
      title: 'QR code',
      path: '/qr',
      requiresSignIn: true,
      builder: () => <P.AppLinkQrWidget />,
    }),
    new QKRoute({
      name: 'skipsPage',
      title: 'Line skips',
      path: '/skipsPage',
      builder: () => <P.LineSkipsTabWidget />,
      preload: () => P.LineSkipsTabWidget.preload(),
    }),
    new QKRoute({
      name: 'dealsPage',
      title: 'Deals',
      path: '/dealsPage',
      // The page a signed-in member gets at "/", but built here without asking about sign-in, so
      // it has to cope with a guest.
      builder: () => <P.DealsHomeWidget />,
      preload: () => P.DealsHomeWidget.preload(),
    }),
    new QKRoute({
      name: 'eventsCopy',
      title: 'Events',
      path: '/eventsCopy',
      requiresSignIn: true,
      // This route does pass index on, with 0 when it is missing, while the events route ignores a
      // parameter of that name.
      builder: (p) => <P.TabbedEventsWidget index={int(p, 'index') ?? 0} />,
    }),
    new QKRoute({
      name: 'newProfileCopy',
      title: 'Profile',
      path: '/newProfileCopy',
      requiresSignIn: true,
      builder: () => <P.OwnProfileHubSecondLayoutWidget />,
    }),
    new QKRoute({
      name: 'homeCopyCopyCopy',
      title: 'Home',
      path: '/homeCopyCopyCopy',
      requiresSignIn: true,
      builder: () => <P.AlternativeHomeWidget />,
    }),
    // "tabIndex" is accepted and not passed on.
    new QKRoute({
      name: 'feedCopy',
      title: 'Feed',
      path: '/feedCopy',
      // The same page that the feed route gives a guest. Here it is built without a sign-in check,
      // so a signed-in member who opens this path sees it too.
      builder: () => <P.VisitorsFeedWidget />,
    }),
    new QKRoute({
      name: 'firstCopy',
      title: 'Welcome',
      path: '/firstCopy',
      builder: () => <P.WelcomeTwinWidget />,
    }),
    new QKRoute({
      name: 'editProfile',
      title: 'Edit profile',
      path: '/editProfile',
      requiresSignIn: true,
      builder: () => <P.ProfileEditorWidget />,
    }),
    new QKRoute({
      name: 'clubsPageViewable',
      title: 'Venue',
      path: '/clubsPageViewable',
      requiresSignIn: true,
      asyncParamLoaders: { venuePass: venue },
      // "spintowinshow" is accepted and not passed on.
      builder: (p) => (
        <P.ReducedVenueWidget
          venuePass={record<VenuesRecord>(p, 'venuePass')}
          fav={bool(p, 'fav') ?? false}
        />
      ),
    }),
  ];
}
