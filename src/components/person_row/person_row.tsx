// A member in a friend list: a round picture in a purple ring and the name,
// which together open the member's profile, then the list's own controls.
// While the public record is read a small spinner stands in; a member without
// one takes no visible row.
import type { CSSProperties, ReactNode } from 'react';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { BlurHashImage } from '../blur_hash_image/blur_hash_image';
import { DEFAULT_PROFILE_BLUR, profilePicture } from '../post_card/post_card_widget';
import { fullName, type PublicRecordState } from './public_record';
import styles from './person_row.module.css';

export interface PersonRowProps {
  readonly record: PublicRecordState;
  /** The picture's diameter. */
  readonly size?: number;
  readonly onOpen: (record: PublicReadRecord) => void;
  /** The controls at the right end, built once the record is there. */
  readonly controls?: (record: PublicReadRecord) => ReactNode;
  /** Extra lines under the name. */
  readonly below?: ReactNode;
}

export function PersonRow({ record, size = 70, onOpen, controls, below }: PersonRowProps) {
  if (record === undefined) {
    return (
      <div className={styles.waiting}>
        <CircularSpinner size={20} color="var(--qk-primary)" label="Loading" />
      </div>
    );
  }
  if (record === null) return null;
  const name = fullName(record);
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.person}
        onClick={() => onOpen(record)}
        aria-label={`Open ${name.trim() || 'this member'}’s profile`}
      >
        <span className={styles.ring} style={{ '--person-size': `${size}px` } as CSSProperties}>
          <BlurHashImage
            className={styles.picture}
            src={profilePicture(record.profilePicture)}
            hash={record.blur || DEFAULT_PROFILE_BLUR}
          />
        </span>
        <span className={styles.text}>
          <span className={styles.name}>{name}</span>
          {below}
        </span>
      </button>
      {controls && <div className={styles.controls}>{controls(record)}</div>}
    </div>
  );
}
