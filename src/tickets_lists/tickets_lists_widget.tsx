// "My tickets": the member's tickets for events from 24 hours back onwards,
// grouped by local day, each opening the ticket page. Opening the wallet
// clears the unread-ticket flag two seconds after the first frame; while the
// flag is set, every rebuild starts the cached query afresh.
import type { Observable } from 'rxjs';
import { QKAppState } from '../app_state';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference, currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { queryTicketsRecord, type TicketsRecord } from '../backend/schema/tickets_record';
import { createUsersRecordData } from '../backend/schema/users_record';
import { DaySections } from '../components/day_sections/day_sections';
import { ChevronLeftIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { NoTicketsWidget } from '../components/no_tickets/no_tickets_widget';
import { TicketsTicketWidget } from '../components/tickets_ticket/tickets_ticket_widget';
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import { platform } from '../platform/platform';
import { newCustomFunction5 } from '../quill_kit/custom_functions';
import { safePop, useRouter, type AppRouter } from '../quill_kit/nav/nav';
import { ParamType } from '../quill_kit/nav/param_type';
import { serializeParam } from '../quill_kit/nav/serialization_util';
import {
  dismissKeyboardOnTap,
  useOnPageLoad,
  usePageModel,
  wrapWithModel,
} from '../quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '../quill_kit/quill_kit_theme';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { useStream } from '../quill_kit/use_stream';
import { TicketsListsModel } from './tickets_lists_model';
import styles from './tickets_lists.module.css';

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The member's tickets whose event date is less than 24 hours back, live; "now" is read when it starts. */
export function ticketsRequest() {
  // The lower bound is computed once per call, so a running query keeps the bound it started with
  // and a ticket that ages past 24 hours stays until the query is started again. The comparison is
  // strict: started on Saturday at 20:00, it takes a ticket dated Friday 20:01 but not one dated
  // Friday 20:00.
  return queryTicketsRecord({
    parent: currentUserReference(),
    queryBuilder: (q) => q.where('date', '>', newCustomFunction5(new Date(), 1)),
  });
}

/**
 * The ticket travels twice: serialized in the query parameters, and as the loaded object in
 * `extra`. Both use the key `ticketDoc`, so a change of name has to be made in both.
 */
function openTicket(router: AppRouter, ticket: TicketsRecord): void {
  logFirebaseEvent('TICKETS_LISTS_Container_z4oxu5d8_ON_TAP');
  logFirebaseEvent('ticketsTicket_navigate_to');
  router.pushNamed('tickets', {
    queryParameters: { ticketDoc: serializeParam(ticket, ParamType.Document) ?? '' },
    extra: { ticketDoc: ticket },
  });
}

/**
 * The member's tickets from the cache. Asked once per rebuild of the list
 * area (not per snapshot), so a set unread flag restarts the query only then.
 */
function ticketsStream(): Observable<TicketsRecord[]> {
  // Keying by uid keeps one member's tickets apart from another's on the same device. Without a
  // user record the flag counts as false, so the cached stream is used.
  return QKAppState.instance.tickets({
    uniqueQueryKey: currentUserUid(),
    overrideCache: currentUserRecord?.unreadTk ?? false,
    requestFn: ticketsRequest,
  });
}

/**
 * Takes the stream as a prop instead of asking for it, because a new snapshot re-renders this
 * component: calling `ticketsStream()` here would ask the cache again on each one, and restart the
 * query each time while the unread flag is set.
 */
function TicketList({
  stream,
  model,
  router,
}: {
  stream: Observable<TicketsRecord[]>;
  model: TicketsListsModel;
  router: AppRouter;
}) {
  const theme = QuillKitTheme.of();
  const tickets = useStream(stream);
  // Only the wait for a first result shows the spinner. An empty array is truthy, so a member
  // without tickets gets past this test and sees the `empty` element instead.
  if (!tickets.hasData || !tickets.data) {
    return (
      <div className={styles.loading}>
        <CircularSpinner size={28} color={cssColor(theme.primary)} label="Loading tickets" />
      </div>
    );
  }
  const empty = wrapWithModel({
    model: model.noTicketsModel,
    updateCallback: () => undefined,
    child: <NoTicketsWidget />,
  });
  return (
    <DaySections
      items={tickets.data}
      dateOf={(t) => t.date}
      empty={empty}
      renderItem={(ticket) => (
        <button
          type="button"
          className={styles.row}
          aria-label={`${ticket.eventTitle || 'Event'}, ${ticket.ticketTitle || 'TicketTitle'}`}
          onClick={() => openTicket(router, ticket)}
        >
          <TicketsTicketWidget ticket={ticket} />
        </button>
      )}
    />
  );
}

/**
 * The stream is asked for inside the builder, so each run of the builder reads the unread flag
 * anew. Once the delayed write below has reached the user record, later runs get the cached stream
 * again.
 */
export function TicketsListsWidget() {
  const model = usePageModel(TicketsListsModel, 'ticketsLists', () => new TicketsListsModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();

  useOnPageLoad(async () => {
    logFirebaseEvent('TICKETS_LISTS_ticketsLists_ON_INIT_STATE');
    logFirebaseEvent('ticketsLists_wait__delay');
    // The flag stays set during this wait, so list rebuilds in that time still bypass the cache;
    // clearing it at once would let the first ones settle for cached tickets.
    await wait(2000);
    logFirebaseEvent('ticketsLists_backend_call');
    // The member is read after the wait, not before it, so the write goes to whoever is signed in
    // by then and is skipped when there is no one.
    const member = currentUserReference();
    if (member) await platform().documents.update(member, createUsersRecordData({ unreadTk: false }));
  });

  const back = () => {
    logFirebaseEvent('TICKETS_LISTS_Container_n66rpwy9_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Back" onClick={back}>
          <ChevronLeftIcon size={26} />
        </button>
        <h1 className={styles.title}>My tickets</h1>
      </header>
      <hr className={styles.rule} />
      <main className={styles.list} aria-label="My tickets">
        <AuthUserStreamWidget
          builder={() => <TicketList stream={ticketsStream()} model={model} router={router} />}
        />
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={() => safeSetState()} pageIndex={4} stayOnTab={false} />
    </div>
  );
}
