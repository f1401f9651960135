// The frame every posting page shares: the back row "Post" (with a control at
// its right end on the venue page), a divider, the photo area, the hint chip
// and the page's bottom panel; a tap outside a field hides the keyboard.
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { ChatIcon, ChevronLeftIcon } from '../icons/icons';
import { PostPhotoArea, type PostPhotoAreaProps } from '../post_photo/post_photo_area';
import styles from './post_page_frame.module.css';

export interface PostPageFrameProps {
  /** The back control's action event; "Container_navigate_back" (or the row's) follows it. */
  readonly backEvent: string;
  /**
   * Replaces the default name only when it is given: the fallback uses ??, so an empty string
   * would be logged as it is.
   */
  readonly backStepEvent?: string;
  readonly headerEnd?: ReactNode;
  readonly photo: PostPhotoAreaProps;
  /** The hint chip's action (the member's page opens the friend hub); none elsewhere. */
  readonly onHint?: () => void;
  readonly children: ReactNode;
}

/**
 * Holds no state of its own, so the page changes what shows by passing new photo and children
 * props. The outermost div's click handler gets the clicks that bubble up from everything inside;
 * a child that must keep the keyboard open has to stop its click, as PostTextField does.
 */
export function PostPageFrame({
  backEvent,
  backStepEvent,
  headerEnd,
  photo,
  onHint,
  children,
}: PostPageFrameProps) {
  const router = useRouter();
  // Shared by both forms of the chip: a button when onHint is given, otherwise a plain paragraph
  // that takes no focus.
  const hint = (
    <>
      <ChatIcon size={16} />
      <span>Add friends to stay connected in town</span>
    </>
  );
  const back = () => {
    logFirebaseEvent(backEvent);
    logFirebaseEvent(backStepEvent ?? 'Container_navigate_back');
    safePop(router);
  };
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={back} aria-label="Back: Post">
          <ChevronLeftIcon size={30} />
          <span>Post</span>
        </button>
        {headerEnd}
      </header>
      <div className={styles.rule} />
      <main className={styles.body}>
        <div className={styles.photoArea}>
          <PostPhotoArea {...photo} />
        </div>
        <div className={styles.bottom}>
          {onHint ? (
            <button type="button" className={styles.hint} onClick={onHint}>
              {hint}
            </button>
          ) : (
            <p className={styles.hint}>{hint}</p>
          )}
          <div className={styles.panel}>{children}</div>
        </div>
      </main>
    </div>
  );
}

/**
 * Controlled by the caller: the tick moves only once onChange has stored the new value and the
 * caller redraws with it. The label wraps the input, so a tap on the words toggles it too.
 */
export function PostCheckbox({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className={styles.check}>
      <span>{label}</span>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

/**
 * Keeps no text itself: each keystroke goes to onChange, and the caller must redraw with the new
 * value or the typed character is lost. Both variants stop their click from reaching the frame,
 * whose handler would hide the keyboard just as the field is tapped.
 */
export function PostTextField({
  label,
  value,
  onChange,
  lines = 1,
  capitalize,
  error,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Above 1 a textarea with that many visible rows is drawn, which limits neither the text nor its
   * line breaks; at 1 a single-line input.
   */
  lines?: number;
  capitalize: 'sentences' | 'off';
  /**
   * Null, undefined and an empty string all draw no message.
   */
  error?: string | null;
}) {
  return (
    <div className={styles.fieldBox}>
      {lines > 1 ? (
        <textarea
          className={styles.field}
          rows={lines}
          aria-label={label}
          placeholder={label}
          autoCapitalize={capitalize}
          value={value}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
          onClick={(e) => e.stopPropagation()}
        />
      ) : (
        <input
          className={styles.field}
          aria-label={label}
          placeholder={label}
          autoCapitalize={capitalize}
          autoComplete="off"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onClick={(e) => e.stopPropagation()}
        />
      )}
      {error && (
        <span className={styles.error} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
