// The photo area of the posting pages, drawn from the post picture at every
// build: the picture with "RETAKE" over its top edge, or the placeholder box
// with a camera and "ADD A PHOTO".
import { QKAppState } from '@/app_state';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import styles from './post_photo.module.css';

function CameraIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path
        d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.6l1.2-1.8A1.5 1.5 0 0 1 10.5 3.5h3a1.5 1.5 0 0 1 1.2.7L15.9 6h1.6A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5z"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12.5" r="3.4" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/** The post picture as wide as the screen, square and cropped to cover; a thin bordered box when there is none. */
export function PostPhotoPreview() {
  const url = QKAppState.instance.selectedPhotoUrl;
  if (url === '') return <div className={styles.emptyPreview} aria-hidden="true" />;
  return <img className={styles.preview} src={url} alt="Post photo" />;
}

export interface PostPhotoAreaProps {
  /** ADD A PHOTO: a kit button, one run at a time. */
  readonly onAddPhoto: () => Promise<void>;
  /** RETAKE: a plain tap area, taken at any time. */
  readonly onRetake: () => void;
}

export function PostPhotoArea({ onAddPhoto, onRetake }: PostPhotoAreaProps) {
  const theme = QuillKitTheme.of();
  if (QKAppState.instance.selectedPhotoUrl !== '') {
    return (
      <div className={styles.photo}>
        <PostPhotoPreview />
        <button type="button" className={styles.retake} onClick={onRetake}>
          RETAKE
        </button>
      </div>
    );
  }
  return (
    <div className={styles.placeholder}>
      <span className={styles.camera}>
        <CameraIcon size={32} />
      </span>
      <QKButtonWidget
        text="ADD A PHOTO"
        onPressed={onAddPhoto}
        options={{
          width: 130,
          height: 40,
          padding: 0,
          iconPadding: 0,
          color: theme.primary,
          textStyle: override(theme.titleSmall, {
            color: theme.primaryBtnText,
            fontSize: 13,
            fontWeight: 600,
          }),
          elevation: 0,
          borderRadius: 8,
        }}
      />
    </div>
  );
}
