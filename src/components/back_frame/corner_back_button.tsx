// The back chevron over the top left corner of a page that draws its own frame
// (the exclusive event, ticket purchase and ticket pages).
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import type { Color } from '@/quill_kit/quill_kit_theme';
import { ChevronLeftIcon } from '../icons/icons';
import styles from './corner_back_button.module.css';

export interface CornerBackButtonProps {
  readonly onBack: () => unknown;
  /** A disc behind the chevron, for pages where it stands over a photo. */
  readonly fillColor?: Color;
}

export function CornerBackButton({ onBack, fillColor }: CornerBackButtonProps) {
  return (
    <div className={styles.back}>
      <QuillKitIconButton
        icon={{ glyph: <ChevronLeftIcon size={26} />, size: 26, color: 0xffffffff }}
        onPressed={onBack}
        ariaLabel="Back"
        buttonSize={42}
        borderRadius={21}
        fillColor={fillColor}
      />
    </div>
  );
}
