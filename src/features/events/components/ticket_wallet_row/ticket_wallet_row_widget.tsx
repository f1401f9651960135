// One row of the ticket wallet: a white card with the event and ticket titles
// and the black logomark.
import { useEffect, useState } from 'react';
import logomarkUrl from '@/assets/images/JiveVista_Logomark_Black.svg';
import type { TicketsRecord } from '@/backend/schema/tickets_record';
import { TicketWalletRowModel } from './ticket_wallet_row_model';
import styles from './ticket_wallet_row.module.css';

export function TicketWalletRowWidget({ ticket }: { ticket: TicketsRecord }) {
  // The row always has a model of its own.
  const [model] = useState(() => {
    const m = new TicketWalletRowModel();
    m.initState();
    return m;
  });
  useEffect(() => () => model.dispose(), [model]);
  return (
    <div className={styles.card}>
      <div className={styles.texts}>
        <span className={styles.event}>{ticket.eventTitle || 'Event'}</span>
        <span className={styles.ticketTitle}>{ticket.ticketTitle || 'TicketTitle'}</span>
      </div>
      <img className={styles.logomark} src={logomarkUrl} alt="" width={40} height={40} />
    </div>
  );
}
