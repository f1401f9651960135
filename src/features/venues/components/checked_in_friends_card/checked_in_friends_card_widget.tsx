// The card of the friends checked in at a venue: how many, at which venue, and
// one row per entry. An entry "label*note" shows its label on the left and its
// note on the right (split at the first "*").
import { first, second } from '@/quill_kit/custom_functions';
import { useModel } from '@/quill_kit/quill_kit_model';
import { UserFriendsIcon } from '@/components/icons/icons';
import { CheckedInFriendsCardModel } from './checked_in_friends_card_model';
import styles from './checked_in_friends_card.module.css';

export interface CheckedInFriendsCardWidgetProps {
  readonly venueName: string;
  readonly list?: readonly string[] | null;
}

export function CheckedInFriendsCardWidget({ venueName, list }: CheckedInFriendsCardWidgetProps) {
  useModel(CheckedInFriendsCardModel, () => new CheckedInFriendsCardModel());
  const entries = list ?? [];
  const heading = `${entries.length} friend(s) at ${venueName}`;
  return (
    <section className={styles.card} aria-label={heading}>
      <header className={styles.header}>
        <span className={styles.icon}>
          <UserFriendsIcon size={20} />
        </span>
        <h1 className={styles.heading}>
          <span className={styles.count}>{entries.length}</span> friend(s) at {venueName}
        </h1>
      </header>
      <hr className={styles.divider} />
      <ul className={styles.rows} aria-label="Friends checked in">
        {entries.map((entry, i) => (
          <li key={i} className={styles.row}>
            <span className={styles.label}>{first(entry)}</span>
            <span className={styles.note}>{second(entry)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
