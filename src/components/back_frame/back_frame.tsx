// The frame of the venue pages that stand on their own: the pages' dark
// gradient over the whole screen, a back chevron at the top left, and a tap on
// the background that closes the keyboard.
import type { ReactNode } from 'react';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { BackChevron } from './back_chevron';
import styles from './back_frame.module.css';

export interface BackFrameProps {
  readonly onBack: () => unknown;
  readonly children: ReactNode;
  readonly className?: string;
}

export function BackFrame({ onBack, children, className }: BackFrameProps) {
  return (
    <div className={`${styles.page} ${className ?? ''}`} onClick={dismissKeyboardOnTap}>
      {children}
      <div className={styles.back}>
        <BackChevron onBack={onBack} size={28} color={0xffffffff} />
      </div>
    </div>
  );
}
