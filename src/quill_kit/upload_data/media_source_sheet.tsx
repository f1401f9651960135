// The "Choose Source" bottom sheet: Gallery or Camera. Tapping outside the
// sheet, or Escape, closes it without a choice; while it shows the rest of
// the document is inert, and focus goes back to the opener when it closes.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { useModalLayer } from '../modal_layer';
import styles from './media_source_sheet.module.css';

export type MediaSource = 'photoGallery' | 'camera';

interface Props {
  readonly onClose: (source: MediaSource | null) => void;
}

export function MediaSourceSheet({ onClose }: Props) {
  const scrim = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  useModalLayer({
    layer: scrim,
    initialFocus: first,
    container: document.body,
    onEscape: () => onClose(null),
  });

  return (
    <div ref={scrim} className={styles.scrim} onClick={(e) => e.target === e.currentTarget && onClose(null)}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="qk-media-source-title">
        <h2 id="qk-media-source-title" className={styles.title}>
          Choose Source
        </h2>
        <hr className={styles.divider} />
        <button ref={first} type="button" className={styles.option} onClick={() => onClose('photoGallery')}>
          Gallery
        </button>
        <hr className={styles.divider} />
        <button type="button" className={styles.option} onClick={() => onClose('camera')}>
          Camera
        </button>
        <hr className={styles.divider} />
      </div>
    </div>
  );
}

/** Shows the sheet over the page; gives the chosen source, or null when closed without one. */
export function showMediaSourceSheet(): Promise<MediaSource | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let closed = false;
    const close = (source: MediaSource | null) => {
      if (closed) return;
      closed = true;
      resolve(source);
      // Unmounted after the tap's own handling has finished.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<MediaSourceSheet onClose={close} />);
  });
}
