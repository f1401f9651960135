// The frame of the account pages: the theme's page gradient, a back chevron
// at the top left (when the page has one), and a tap on the background that
// closes the keyboard.
import type { ReactNode } from 'react';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { BackChevron } from '../back_frame/back_chevron';
import styles from './account_page_frame.module.css';

export interface AccountPageFrameProps {
  /** The back chevron's action; none for a page without one. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

export function AccountPageFrame({ onBack, children }: AccountPageFrameProps) {
  return (
    <div className={styles.page} onClick={(e) => e.target === e.currentTarget && dismissKeyboardOnTap()}>
      {onBack && (
        <div className={styles.back}>
          <BackChevron onBack={onBack} size={28} color={0xffd2d2db} />
        </div>
      )}
      <main
        className={styles.content}
        onClick={(e) => e.target === e.currentTarget && dismissKeyboardOnTap()}
      >
        {children}
      </main>
    </div>
  );
}
