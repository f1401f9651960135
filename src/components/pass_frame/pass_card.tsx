// The white card of a pass held up to door staff, with the round logomark
// badge standing over the middle of its top edge.
import type { ReactNode } from 'react';
import logomarkWhiteUrl from '@/assets/images/JiveVista_Logomark_White.svg';
import styles from './pass_card.module.css';

export interface PassCardProps {
  readonly label: string;
  /** The page's own layout of the card (spacing, height). */
  readonly className: string;
  readonly children: ReactNode;
}

export function PassCard({ label, className, children }: PassCardProps) {
  return (
    <section className={styles.pass} aria-label={label}>
      <div className={styles.badge} aria-hidden="true">
        <img src={logomarkWhiteUrl} alt="" width={34} height={34} />
      </div>
      <div className={`${styles.card} ${className}`}>{children}</div>
    </section>
  );
}
