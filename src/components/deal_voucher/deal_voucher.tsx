// The frame of an exclusive-deal voucher shown to staff: the "JiveVista
// Exclusive" brand line, the voucher card in the middle, the referral strip
// with the "Close" button under it and the navigation bar with no tab lit.
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { ChatIcon } from '../icons/icons';
import { NavBarHost } from '../nav_bar/nav_bar_widget';
import type { NavBarModel } from '../nav_bar/nav_bar_model';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import styles from './deal_voucher.module.css';

/**
 * What differs between voucher pages; the brand line, referral strip and button look are fixed in
 * the frame.
 */
export interface DealVoucherFrameProps {
  /**
   * The accessible name of the main area; it is not drawn as text.
   */
  readonly label: string;
  /** The "Close" button's trigger event. */
  readonly closeEvent: string;
  /**
   * Created by the caller and handed straight to the navigation bar, so the frame holds no state
   * of its own.
   */
  readonly navBarModel: NavBarModel;
  /**
   * Runs when the navigation bar reports an update, so the page that supplied the model can draw
   * again.
   */
  readonly redraw: () => void;
  /** The voucher card. */
  readonly children: ReactNode;
}

/**
 * Lays the caller's card between the brand line and the referral strip. The navigation bar stands
 * outside the main area but inside the page element, whose click handler closes the keyboard.
 */
export function DealVoucherFrame({
  label,
  closeEvent,
  navBarModel,
  redraw,
  children,
}: DealVoucherFrameProps) {
  const theme = QuillKitTheme.of();
  const router = useRouter();
  // Logs the page's own trigger first, then the action name shared by all vouchers, and leaves
  // last. Going back through safePop also covers a voucher that is the only page in the history,
  // for example one opened from a link.
  const close = () => {
    logFirebaseEvent(closeEvent);
    logFirebaseEvent('Button_navigate_back');
    safePop(router);
  };
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content} aria-label={label}>
        <p className={styles.brand}>
          JiveVista<span className={styles.exclusive}> Exclusive</span>
        </p>
        <hr className={styles.divider} />
        {children}
        <div className={styles.bottom}>
          <div className={styles.refer}>
            <ChatIcon size={22} />
            <span>Refer your friends to redeem rewards!</span>
          </div>
          <hr className={styles.divider} />
          <QKButtonWidget
            text="Close"
            onPressed={close}
            options={{
              width: 220,
              height: 48,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: override(theme.titleSmall, { color: theme.primaryBtnText, fontWeight: 600 }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </div>
      </main>
      <NavBarHost model={navBarModel} onUpdate={redraw} pageIndex={4} stayOnTab={false} />
    </div>
  );
}
