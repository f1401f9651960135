// The line-skip ticket door staff read: the venue, how many skips, whose they
// are and the time by which they must be used. It shows the slip it was handed
// as it is, expired or not, and blocks screen capture from its first frame.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { SkipSlipRecord } from '@/backend/schema/skip_slip_record';
import { PassFrame } from '@/components/pass_frame/pass_frame';
import { HolderNameText } from '@/components/pass_frame/holder_name_text';
import { noScreenshot } from '@/custom_code/actions/no_screenshot';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { SkipTicketModel } from './skip_ticket_model';
import styles from './skip_ticket.module.css';

export interface SkipTicketWidgetProps {
  readonly skip: SkipSlipRecord | null;
}

/** The number of skips on a slip: 1 for a slip stored without one, or no slip. */
export function skipQuantity(skip: SkipSlipRecord | null): number {
  return skip?.hasQuantity() ? skip.quantity : 1;
}

export function SkipTicketWidget({ skip }: SkipTicketWidgetProps) {
  const model = usePageModel(SkipTicketModel, 'skipsTicket', () => new SkipTicketModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();

  useOnPageLoad(async () => {
    logFirebaseEvent('SKIPS_TICKET_skipsTicket_ON_INIT_STATE');
    logFirebaseEvent('skipsTicket_custom_action');
    await noScreenshot();
  });

  return (
    <PassFrame
      label="Line skip ticket"
      tip="Approach doorstaff with your ticket."
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
      onClose={() => {
        logFirebaseEvent('SKIPS_TICKET_PAGE_CLOSE_BTN_ON_TAP');
        logFirebaseEvent('Button_navigate_back');
        safePop(router);
      }}
    >
      <h1 className={styles.heading}>JiveVista Line Skip</h1>
      <hr className={styles.divider} />
      <section className={styles.card} aria-label="Line skip">
        <span className={styles.venue}>{skip?.venueName || 'Venue'}</span>
        <div className={styles.row}>
          <span className={styles.kind}>Line Skip</span>
          <span className={styles.qty}>{`Qty: ${skipQuantity(skip)}`}</span>
        </div>
        <div className={styles.bottom}>
          <div className={styles.pair}>
            <span className={styles.label}>Name:</span>
            <span className={styles.value}>
              <HolderNameText />
            </span>
          </div>
          <div className={`${styles.pair} ${styles.end}`}>
            <span className={styles.label}>Use by:</span>
            <span className={styles.value}>{dateTimeFormat('jm', skip?.expiry ?? null) || '–'}</span>
          </div>
        </div>
      </section>
    </PassFrame>
  );
}
