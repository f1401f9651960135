// The frame of the doorlist pages (choosing the venues, editing a doorlist):
// the pages' dark gradient, a back chevron over the top left corner, and a tap
// on the background that closes the keyboard.
import type { ReactNode } from 'react';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { ChevronLeftIcon } from '@/components/icons/icons';
import styles from './doorlist_page_frame.module.css';

export function DoorlistPageFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <ChevronLeftIcon size={26} />
      </button>
      {children}
    </div>
  );
}
