// The app's text button: a raised button whose one-line label shrinks to fit.
// While its action runs a spinner takes the label's place (keeping the
// button's width) and further taps are ignored, so an action runs at most
// once at a time.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type TextStyle } from '../quill_kit_theme';
import { buttonStyle, insetsCss, radiusCss, borderCss, type QKButtonOptions } from './qk_button_options';
import { AutoSizeText, measureTextWidth } from './auto_size_text';
import styles from './qk_button.module.css';

export { AutoSizeText };

export interface QKButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed: () => unknown;
  options: QKButtonOptions;
}

/** The placeholder action of buttons that only show a state. */
export function printButtonPressed(): void {
  console.log('Button pressed ...');
}

/** Width of `text` on one line in `style`; null when there is no text or no way to measure. */
export function getTextWidth(text: string | null, style: TextStyle): number | null {
  if (!text) return null;
  const family = style.fontFamily ? `"${style.fontFamily}", sans-serif` : 'sans-serif';
  return measureTextWidth(
    text,
    `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${family}`,
  );
}

function Spinner({ color }: { color: string }) {
  return <span className={styles.spinner} style={{ color }} aria-hidden="true" />;
}

export function QKButtonWidget({ text, icon, onPressed, options }: QKButtonWidgetProps) {
  const [loading, setLoading] = useState(false);
  const [hovered, setHovered] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const label = options.textStyle.fontSize === 0 ? null : text;

  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await onPressed();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const spinnerColor = cssColor(options.textStyle.color ?? 0xffffffff);
  const content = loading ? (
    <span
      className={styles.spinnerBox}
      style={
        options.width === undefined
          ? { width: `${getTextWidth(label, options.textStyle) ?? 23}px` }
          : undefined
      }
    >
      <Spinner color={spinnerColor} />
    </span>
  ) : (
    <AutoSizeText text={label ?? ''} fontSize={label === null ? undefined : options.textStyle.fontSize} />
  );

  const common = {
    type: 'button' as const,
    'aria-label': text,
    'aria-busy': loading || undefined,
    onClick: () => void tap(),
    onMouseEnter: () => setHovered(true),
    onMouseLeave: () => setHovered(false),
  };
  const overlayClass = options.hoverColor === undefined ? styles.defaultOverlay : styles.pressOverlay;

  if (icon && label === null && !loading) {
    // Icon alone: an outlined box holding an icon button.
    return (
      <span
        className={styles.iconBox}
        style={{
          width: options.width === undefined ? undefined : `${options.width}px`,
          height: options.height === undefined ? undefined : `${options.height}px`,
          border: borderCss(options.borderSide),
          borderRadius: radiusCss(options.borderRadius),
        }}
      >
        <button
          {...common}
          className={`${styles.button} ${styles.iconButton} ${overlayClass}`}
          style={{ ...buttonStyle(options, hovered), border: 'none', width: '100%', height: '100%' }}
        >
          <span style={{ padding: insetsCss(options.iconPadding), display: 'inline-flex' }}>{icon}</span>
        </button>
      </span>
    );
  }

  return (
    <button {...common} className={`${styles.button} ${overlayClass}`} style={buttonStyle(options, hovered)}>
      {icon && !loading ? (
        <span className={styles.icon} style={{ padding: insetsCss(options.iconPadding) }}>
          {icon}
        </span>
      ) : null}
      {content}
    </button>
  );
}
