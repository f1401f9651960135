// The app-link QR page: a white page showing only the QR code of the app's
// short link (a deployment setting), for someone else's phone to scan.
import { config } from '@/config';
import { QuillKitTheme, type Color } from '@/quill_kit/quill_kit_theme';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { TicketQr } from '@/components/ticket_qr/ticket_qr';
import { AppLinkQrModel } from './app_link_qr_model';
import styles from './app_link_qr.module.css';

/** `#rrggbbaa` of a theme colour (ARGB), as the QR renderer takes it. */
function hexColor(argb: Color): string {
  const byte = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${byte(16)}${byte(8)}${byte(0)}${byte(24)}`;
}

let qrColor: { dark: string; light: string } | null = null;

export function AppLinkQrWidget() {
  usePageModel(AppLinkQrModel, 'qr', () => new AppLinkQrModel());
  qrColor ??= { dark: hexColor(QuillKitTheme.of().actualPopupBG), light: '#00000000' };
  return (
    <main className={styles.page} aria-label="App link" onClick={dismissKeyboardOnTap}>
      {/* The page shows only the code; its heading is for screen readers. */}
      <h1 className={styles.heading}>App link</h1>
      <TicketQr content={config.appQrLink} size={200} label="QR code of the app link" color={qrColor} />
    </main>
  );
}
