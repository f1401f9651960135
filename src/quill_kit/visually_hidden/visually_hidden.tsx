// Text read by assistive technology and not drawn: the words that start a
// control's name ("Open", "Line skip at") before the text it shows, so its
// name still contains what is on screen.
import type { ReactNode } from 'react';
import styles from './visually_hidden.module.css';

export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span className={styles.hidden}>{children}</span>;
}
