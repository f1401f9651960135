// The frame of the venue pages that stand on their own: the pages' dark
// gradient over the whole screen, a back chevron at the top left, and a tap on
// the background that closes the keyboard.
import type { ReactNode } from 'react';
import { QuillKitIconButton } from '../../quill_kit/qk_icon_button/qk_icon_button';
import { dismissKeyboardOnTap } from '../../quill_kit/quill_kit_model';
import { ChevronLeftIcon } from '../icons/icons';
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
        <QuillKitIconButton
          icon={{ glyph: <ChevronLeftIcon size={28} />, size: 28, color: 0xffffffff }}
          onPressed={onBack}
          ariaLabel="Back"
          buttonSize={44}
          borderRadius={22}
        />
      </div>
    </div>
  );
}
