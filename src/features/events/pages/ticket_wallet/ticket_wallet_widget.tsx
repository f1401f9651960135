// "My tickets": the member's tickets for events from 24 hours back onwards,
// grouped by local day, each opening the ticket page. Opening the wallet
// clears the unread-ticket flag two seconds after the first frame; while the
// flag is set, every rebuild starts the cached query afresh.
import { QKAppState } from '@/app_state';
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryTicketsRecord, type TicketsRecord } from '@/backend/schema/tickets_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import { MemberDayList, MemberListPage } from '@/components/items_list_frame/items_list_frame';
import { NoTicketsWidget } from '../../components/no_tickets/no_tickets_widget';
import { TicketWalletRowWidget } from '../../components/ticket_wallet_row/ticket_wallet_row_widget';
import { newCustomFunction5 } from '@/quill_kit/date_arithmetic';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { TicketWalletModel } from './ticket_wallet_model';

/** The member's tickets whose event date is less than 24 hours back, live; "now" is read when it starts. */
export function ticketsRequest() {
  return queryTicketsRecord({
    parent: currentUserReference(),
    queryBuilder: (q) => q.where('date', '>', newCustomFunction5(new Date(), 1)),
  });
}

const askTickets = (user: UsersRecord | null) =>
  QKAppState.instance.tickets({
    uniqueQueryKey: currentUserUid(),
    overrideCache: user?.unreadTk ?? false,
    requestFn: ticketsRequest,
  });

function openTicket(router: AppRouter, ticket: TicketsRecord): void {
  logFirebaseEvent('TICKETS_LISTS_Container_z4oxu5d8_ON_TAP');
  logFirebaseEvent('ticketsTicket_navigate_to');
  router.pushNamed('tickets', {
    queryParameters: { ticketDoc: serializeParam(ticket, ParamType.Document) ?? '' },
    extra: { ticketDoc: ticket },
  });
}

export function TicketWalletWidget() {
  const model = usePageModel(TicketWalletModel, 'ticketsLists', () => new TicketWalletModel());
  return (
    <MemberListPage
      title="My tickets"
      backEvent="TICKETS_LISTS_Container_n66rpwy9_ON_TAP"
      navBarModel={model.navBarModel}
      route="ticketsLists"
      pageEvent="TICKETS_LISTS_ticketsLists_ON_INIT_STATE"
      flag="unreadTk"
      list={(redraw) => (
        <MemberDayList
          ask={askTickets}
          loadingLabel="Loading tickets"
          dateOf={(t) => t.date}
          empty={() =>
            wrapWithModel({ model: model.noTicketsModel, updateCallback: redraw, child: <NoTicketsWidget /> })
          }
          onOpen={openTicket}
          renderItem={(ticket) => <TicketWalletRowWidget ticket={ticket} />}
        />
      )}
    />
  );
}
