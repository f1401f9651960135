// A square icon button with an outline; its action runs at most once at a
// time, optionally with a spinner in place of the icon meanwhile.
import type { CSSProperties, ReactNode } from 'react';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { type Color, cssColor } from '../quill_kit_theme';
import styles from './qk_icon_button.module.css';
import { type ControlAction, useExclusiveAction } from './use_exclusive_action';

/** An icon: its glyph (an inline SVG drawn in `currentColor`, or a font glyph), size and colour. */
export interface QKIcon {
  glyph: ReactNode;
  size?: number;
  color?: Color;
}

export interface QuillKitIconButtonProps {
  icon: QKIcon;
  onPressed: ControlAction;
  /** The accessible name, e.g. "Back" or "Send". */
  ariaLabel: string;
  buttonSize: number;
  borderRadius: number;
  borderColor?: Color;
  borderWidth?: number;
  fillColor?: Color;
  showLoadingIndicator?: boolean;
}

/** A standard icon without a size is drawn at 24. */
const DEFAULT_ICON_SIZE = 24;
const glyphBox = (size: number): CSSProperties => ({ width: size, height: size, fontSize: size });

export function QuillKitIconButton({
  icon,
  onPressed,
  ariaLabel,
  buttonSize,
  borderRadius,
  borderColor,
  borderWidth,
  fillColor,
  showLoadingIndicator = false,
}: QuillKitIconButtonProps) {
  const { loading, run } = useExclusiveAction(onPressed);
  const spinning = loading && showLoadingIndicator;
  const iconColor = icon.color === undefined ? 'white' : cssColor(icon.color);
  const style: CSSProperties = {
    width: buttonSize,
    height: buttonSize,
    borderRadius,
    border: `${borderWidth ?? 0}px solid ${borderColor === undefined ? 'transparent' : cssColor(borderColor)}`,
    background: fillColor === undefined ? 'transparent' : cssColor(fillColor),
    color: icon.color === undefined ? undefined : iconColor,
  };
  const sizeBox = icon.size === undefined ? undefined : { width: icon.size, height: icon.size };
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      aria-label={ariaLabel}
      aria-busy={loading}
      onClick={run}
      data-spinning={spinning || undefined}
    >
      {spinning ? (
        <span className={styles.icon} style={sizeBox}>
          <CircularSpinner color={iconColor} label={`${ariaLabel}: working`} />
        </span>
      ) : (
        <span className={styles.icon} style={glyphBox(icon.size ?? DEFAULT_ICON_SIZE)} aria-hidden="true">
          {icon.glyph}
        </span>
      )}
    </button>
  );
}
