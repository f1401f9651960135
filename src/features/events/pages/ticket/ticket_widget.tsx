// The ticket page door staff look at: whose ticket it is, the event, ticket
// type and venue, and the QR code the staff scanner reads. Opening it turns
// the screen-capture block on for the rest of the run.
import type { ReactNode } from 'react';
import wordmarkUrl from '@/assets/images/JV_RGB_PRIMARY_Mixed_5_BJV.svg';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { TicketsRecord } from '@/backend/schema/tickets_record';
import { CornerBackButton } from '@/components/back_frame/corner_back_button';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { PassCard } from '@/components/pass_frame/pass_card';
import { noScreenshot } from '@/custom_code/actions/no_screenshot';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ticketQrContent, TicketQr } from '@/components/ticket_qr/ticket_qr';
import { TicketModel } from './ticket_model';
import styles from './ticket.module.css';

export interface TicketWidgetProps {
  /**
   * Null when there is no ticket to show; the page then draws a short message, with the back
   * button and navigation bar still in place.
   */
  readonly ticketDoc: TicketsRecord | null;
}

/**
 * One term and its value, grouped in a div, which HTML allows inside a dl; it is meant to be used
 * only within such a list.
 */
function Pair({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.pair}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{children}</dd>
    </div>
  );
}

/**
 * Draws the ticket straight from the record it is given and reads nothing more about it. The
 * holder's name and the user id in the QR code come from the signed-in account instead, so the
 * ticket record alone does not determine what the card shows.
 */
export function TicketWidget({ ticketDoc }: TicketWidgetProps) {
  const model = usePageModel(TicketModel, 'tickets', () => new TicketModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();

  // Both events are logged before the await, so they are sent even when the screenshot call fails.
  useOnPageLoad(async () => {
    logFirebaseEvent('TICKETS_PAGE_tickets_ON_INIT_STATE');
    logFirebaseEvent('tickets_custom_action');
    await noScreenshot();
  });

  // The tap is logged before the pop, while this page is still the current one.
  const back = () => {
    logFirebaseEvent('TICKETS_PAGE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // The fallbacks use || so that an empty text is replaced as well as a missing one: an empty
  // eventTitle reads "Event". The CODE row differs, as it appears only when hasType() holds, and
  // then an empty type reads "Type". The date is split over two lines, so half past seven in the
  // evening on 7 March 2025 reads 07:30 PM and 07 Mar 2025. The QR content is built from the user
  // id and the ticket's document id, so changing either argument changes what the scanner reads.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content} aria-label="Ticket">
        {ticketDoc ? (
          <PassCard label="Event ticket" className={styles.card}>
            <div className={styles.top}>
              <img className={styles.wordmark} src={wordmarkUrl} alt="JiveVista" />
              <div className={styles.when}>
                <span>{dateTimeFormat('hh:mm a', ticketDoc.date)}</span>
                <span>{dateTimeFormat('dd MMM yyyy', ticketDoc.date)}</span>
              </div>
            </div>
            <dl className={styles.pairs}>
              <Pair label="NAME:">
                <AuthUserStreamWidget builder={() => currentUserDisplayName()} />
              </Pair>
              <Pair label="EVENT:">{ticketDoc.eventTitle || 'Event'}</Pair>
              <Pair label="TICKET:">{ticketDoc.ticketTitle || 'Ticket'}</Pair>
              <Pair label="WHERE:">{ticketDoc.venue || 'venue'}</Pair>
              {ticketDoc.hasType() && <Pair label="CODE:">{ticketDoc.type || 'Type'}</Pair>}
            </dl>
            <div className={styles.qrRow}>
              <TicketQr content={ticketQrContent(currentUserUid(), ticketDoc.reference.id)} size={190} />
            </div>
          </PassCard>
        ) : (
          <p className={styles.missing}>This ticket could not be found.</p>
        )}
      </main>
      <CornerBackButton onBack={back} />
      <NavBarHost model={model.navBarModel} onUpdate={() => safeSetState()} pageIndex={4} stayOnTab={false} />
    </div>
  );
}
