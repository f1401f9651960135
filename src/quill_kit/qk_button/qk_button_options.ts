// Styling of one kit button, built by the page for each button.
import { cssColor, textStyleCss, withoutColor, type Color, type TextStyle } from '../quill_kit_theme';
import type { CSSProperties } from 'react';

/** Padding in logical pixels: one value for every side, or each side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };
/** Corner radii: one value for every corner, or each corner. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };
export interface BorderSide {
  color: Color;
  width?: number;
}

export interface QKButtonOptions {
  /** Label style; its colour is the label's and the spinner's; size 0 hides the label. */
  textStyle: TextStyle;
  elevation: number;
  height?: number;
  /** In logical pixels; Infinity fills the width of the button's box. */
  width?: number;
  padding: Insets;
  color: Color;
  iconPadding: Insets;
  borderRadius: BorderRadius;
  borderSide?: BorderSide;
  hoverColor?: Color;
  hoverBorderSide?: BorderSide;
  hoverTextColor?: Color;
}

/** A flat, unpadded button of one colour: the look most of the app's buttons share. */
export function flatButtonOptions(
  color: Color,
  textStyle: TextStyle,
  height: number,
  borderRadius: BorderRadius,
): QKButtonOptions {
  return { height, padding: 0, iconPadding: 0, color, textStyle, elevation: 0, borderRadius };
}

export function insetsCss(insets: Insets): string {
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function radiusCss(radius: BorderRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function borderCss(side: BorderSide | undefined): string {
  return side ? `${side.width ?? 1}px solid ${cssColor(side.color)}` : 'none';
}

export function elevationCss(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.3)`;
}

/** The resolved look of a button in its current state (hovered or not). */
export function buttonStyle(options: QKButtonOptions, hovered: boolean): CSSProperties {
  const foreground = (hovered ? options.hoverTextColor : undefined) ?? options.textStyle.color ?? 0xffffffff;
  return {
    ...textStyleCss(withoutColor(options.textStyle)),
    color: cssColor(foreground),
    background: cssColor(hovered && options.hoverColor !== undefined ? options.hoverColor : options.color),
    border: borderCss((hovered ? options.hoverBorderSide : undefined) ?? options.borderSide),
    borderRadius: radiusCss(options.borderRadius),
    padding: insetsCss(options.padding),
    boxShadow: elevationCss(options.elevation),
    width:
      options.width === undefined
        ? undefined
        : Number.isFinite(options.width)
          ? `${options.width}px`
          : '100%',
    height: options.height === undefined ? undefined : `${options.height}px`,
  };
}
