// The frame of a pass shown to door staff: the card in the middle, a tip strip
// with the "Close" button under it and the navigation bar with no tab lit.
import type { ReactNode } from 'react';
import { ChatIcon } from '../icons/icons';
import { NavBarHost } from '../nav_bar/nav_bar_widget';
import type { NavBarModel } from '../nav_bar/nav_bar_model';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import styles from './pass_frame.module.css';

export interface PassFrameProps {
  readonly label: string;
  readonly tip: string;
  readonly onClose: () => void;
  readonly navBarModel: NavBarModel;
  readonly redraw: () => void;
  /** Controls over the card's top right (the host's pen). */
  readonly corner?: ReactNode;
  readonly children: ReactNode;
}

export function PassFrame({ label, tip, onClose, navBarModel, redraw, corner, children }: PassFrameProps) {
  const theme = QuillKitTheme.of();
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content} aria-label={label}>
        {corner ? <div className={styles.corner}>{corner}</div> : null}
        {children}
      </main>
      <footer className={styles.footer}>
        <p className={styles.tip}>
          <ChatIcon size={20} />
          <span>{tip}</span>
        </p>
        <hr className={styles.divider} />
        <div className={styles.close}>
          <QKButtonWidget
            text="Close"
            onPressed={onClose}
            options={{
              height: 50,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 16 }),
              elevation: 0,
              borderRadius: 14,
            }}
          />
        </div>
      </footer>
      <NavBarHost model={navBarModel} onUpdate={redraw} pageIndex={4} stayOnTab={false} />
    </div>
  );
}
