// The ticket QR: "users/" + the signed-in member's uid + "/tickets/" + the
// ticket's id, nothing added, at error-correction level L. The staff scanner
// sends this text to the server as it is.
import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import styles from './ticket_qr.module.css';

/** The QR text of one of the member's tickets. */
export function ticketQrContent(uid: string, ticketId: string): string {
  return `users/${uid}/tickets/${ticketId}`;
}

export interface TicketQrProps {
  readonly content: string;
  readonly size: number;
  /** The picture's accessible name. */
  readonly label?: string;
  /** CSS hex colours (#rrggbbaa) of the dark modules and the background; black on white when not given. */
  readonly color?: { readonly dark: string; readonly light: string };
}

/** The code as an SVG picture; a code that cannot be made leaves an empty space of the same size. */
export function TicketQr({ content, size, label = 'Ticket QR code', color }: TicketQrProps) {
  const [svg, setSvg] = useState<{ content: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    QRCode.toString(content, { type: 'svg', errorCorrectionLevel: 'L', margin: 1, color }).then(
      (text) =>
        live && setSvg({ content, url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}` }),
      () => live && setSvg(null),
    );
    return () => {
      live = false;
    };
  }, [content, color]);
  return (
    <div className={styles.qr} style={{ width: size, height: size }}>
      {svg?.content === content && <img src={svg.url} width={size} height={size} alt={label} />}
    </div>
  );
}
