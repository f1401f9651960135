// The staff ticket scanner: "SCAN" opens the camera, the scanned text goes to
// the server with this event's id, and the server's verdict fills the grid.
// Only the server decides whether a ticket admits.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { ScanTicketCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import type { EventsRecord } from '@/backend/schema/events_record';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import type { DocRef } from '@/platform/documents';
import { scanQrCode } from '@/platform/device/qr_scanner';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { StaffTicketScannerModel } from './staff_ticket_scanner_model';
import { scanGrid } from './scan_grid';
import styles from './staff_ticket_scanner.module.css';

export interface StaffTicketScannerWidgetProps {
  /**
   * Its id tells the server which event the ticket is checked against. When null, a scan still
   * stores the text but sends nothing.
   */
  readonly eventAffiliation: DocRef | null;
  /**
   * Used for display alone: the title above the grid and the date of a successful scan. When null,
   * both read "Event".
   */
  readonly eventDoc: EventsRecord | null;
}

export function StaffTicketScannerWidget({ eventAffiliation, eventDoc }: StaffTicketScannerWidgetProps) {
  const model = usePageModel(StaffTicketScannerModel, 'eventTicketting', () => new StaffTicketScannerModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();

  // Runs one scan from camera to grid. The steps wait for each other: the text must be in the
  // model before the call sends it, and the answer must be there before the redraw reads it.
  const scan = async () => {
    logFirebaseEvent('EVENT_TICKETTING_PAGE_SCAN_BTN_ON_TAP');
    logFirebaseEvent('Button_scan_barcode_q_r_code');
    model.scannedCode = await scanQrCode({ lineColor: '#C62828', cancelLabel: 'Cancel', showFlash: true });
    // Checked after the camera has closed, so the button opens the camera even without an event;
    // the grid then stays as it was.
    if (!eventAffiliation) return;
    logFirebaseEvent('Button_cloud_function');
    try {
      // The answer is assigned only once the call has returned, so the former verdict stays on
      // screen while the server is working, and a call that throws leaves it untouched.
      model.scanResponse = await ScanTicketCloudFunctionCallResponse.call({
        ticket: model.scannedCode,
        eventAffiliation: eventAffiliation.id,
      });
    } catch {
      // An answer that is not a list of texts is dropped: the grid keeps the last one.
      return;
    }
    // The model's fields are plain properties, so the new answer reaches the grid only through
    // this redraw.
    safeSetState();
  };

  const back = () => {
    logFirebaseEvent('EVENT_TICKETTING_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // Worked out from the last answer on each render rather than stored, so the grid cannot drift
  // from the model. Before the first scan the answer is null and the cells are blank. The date
  // comes from the event record, not from the server: ['success', 'VIP Entry', 'x', 'Mia Tran']
  // for an event on Saturday, March 8 gives Mia Tran, "Sat, Mar 8", VIP Entry, SUCCESS and NA.
  const grid = scanGrid(model.scanResponse?.data ?? null, eventDoc?.date ?? null);
  // Label, text and look of each row. The label is also the React key, so it must be unique. The
  // look becomes the cell's data-look attribute, which React omits when undefined: the status cell
  // carries "success" or "failed", and the message is "centred" only after a failure. For
  // ['failed', 'Ticket already used'] just STATUS and MESSAGE are filled, as the other cells stay
  // blank.
  const rows: [string, string, string | undefined][] = [
    ['NAME', grid.name, undefined],
    ['DATE', grid.date, undefined],
    ['TICKET TITLE', grid.ticketTitle, undefined],
    [
      'STATUS',
      grid.status === 'success' ? 'SUCCESS' : grid.status === 'failed' ? 'FAILED' : '',
      grid.status ?? undefined,
    ],
    ['MESSAGE', grid.message, grid.status === 'failed' ? 'centred' : undefined],
  ];

  // An event with an empty title falls back to "Event", just as a missing record does. The table
  // keeps its five rows whatever the answer, so the layout holds still between scans and only the
  // cells change.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content} aria-label="Ticket scanner">
        <h1 className={styles.heading}>
          JIVEVISTA<span className={styles.accent}> TICKETING</span>
        </h1>
        <hr className={styles.rule} />
        <section className={styles.box} aria-label="Scan result">
          <h2 className={styles.eventTitle}>{eventDoc?.title ? eventDoc.title : 'Event'}</h2>
          <table className={styles.grid}>
            <tbody>
              {rows.map(([label, value, look]) => (
                <tr key={label}>
                  <th scope="row">{label}</th>
                  <td data-look={look}>{value}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
        <div className={styles.scanRow}>
          <QKButtonWidget
            text="SCAN"
            onPressed={scan}
            options={{
              width: 220,
              height: 52,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: override(theme.titleSmall, {
                color: theme.primaryBtnText,
                fontWeight: 700,
                fontSize: 17,
              }),
              elevation: 2,
              borderRadius: 26,
            }}
          />
        </div>
      </main>
      <div className={styles.back}>
        <QuillKitIconButton
          icon={{ glyph: <ChevronLeftIcon size={26} />, size: 26, color: 0xff111111 }}
          onPressed={back}
          ariaLabel="Back"
          buttonSize={42}
          borderRadius={21}
        />
      </div>
      <NavBarHost model={model.navBarModel} onUpdate={() => safeSetState()} pageIndex={4} stayOnTab={false} />
    </div>
  );
}
