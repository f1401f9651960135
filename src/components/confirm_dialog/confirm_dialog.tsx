// A confirmation dialog a page awaits: a title, a text and the actions
// "Cancel" (false) and "Confirm" (true). A tap outside the box or the Escape
// key closes it with false. While it shows the rest of the document is inert.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalLayer } from '@/quill_kit/modal_layer';
import styles from './confirm_dialog.module.css';

interface OpenDialog {
  readonly title: string;
  readonly text: string;
  readonly answer: (confirmed: boolean) => void;
}

function ConfirmDialog({ title, text, answer }: OpenDialog) {
  const backdrop = useRef<HTMLDivElement>(null);
  const confirm = useRef<HTMLButtonElement>(null);
  useModalLayer({
    layer: backdrop,
    initialFocus: confirm,
    container: document.body,
    onEscape: () => answer(false),
  });
  return createPortal(
    <div
      ref={backdrop}
      className={styles.backdrop}
      onClick={(e) => e.target === e.currentTarget && answer(false)}
    >
      <div
        className={styles.box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="confirm-dialog-title"
        aria-describedby="confirm-dialog-text"
      >
        <h2 id="confirm-dialog-title" className={styles.title}>
          {title}
        </h2>
        <p id="confirm-dialog-text" className={styles.text}>
          {text}
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => answer(false)}>
            Cancel
          </button>
          <button
            ref={confirm}
            type="button"
            className={`${styles.action} ${styles.confirm}`}
            onClick={() => answer(true)}
          >
            Confirm
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/**
 * The dialog element to place in the page and the way to ask: the promise
 * gives the member's answer. A page that goes away answers false.
 */
export function useConfirmDialog(): [ReactNode, (title: string, text: string) => Promise<boolean>] {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const pending = useRef<((confirmed: boolean) => void) | null>(null);
  useEffect(() => () => pending.current?.(false), []);
  const ask = useCallback(
    (title: string, text: string) =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        const answer = (confirmed: boolean) => {
          if (pending.current !== answer) return;
          pending.current = null;
          setOpen(null);
          resolve(confirmed);
        };
        pending.current = answer;
        setOpen({ title, text, answer });
      }),
    [],
  );
  return [open && <ConfirmDialog {...open} />, ask];
}
