// The app's date-picker look, applied around a date-picker dialog as CSS
// custom properties (--dp-*) that the dialog's stylesheet reads.
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, textStyleCss, withOpacity, type TextStyle } from './quill_kit_theme';

const onSurface = 0xff14181b;
const buttonText = 0xff57636c;
const headerBackground = 0xff39373b;
const headerText = 0xffd2d2db;

export const datePickerColors = {
  '--dp-on-surface': cssColor(onSurface),
  '--dp-disabled': cssColor(withOpacity(onSurface, 0.3)),
  '--dp-icon-size': '24px',
  '--dp-button-text': cssColor(buttonText),
  '--dp-button-hover': cssColor(withOpacity(buttonText, 0.04)),
  '--dp-button-pressed': cssColor(withOpacity(buttonText, 0.12)),
  '--dp-background': '#ffffff',
  '--dp-header-background': cssColor(headerBackground),
  '--dp-header-text': cssColor(headerText),
  '--dp-weekday-text': cssColor(onSurface),
  '--dp-day-text': cssColor(onSurface),
  '--dp-day-disabled-text': cssColor(withOpacity(onSurface, 0.6)),
  // White, not the header's grey: 6.2:1 on the chosen day's fill (the grey is 4.1:1).
  '--dp-day-selected-text': '#ffffff',
  '--dp-day-selected-background': cssColor(buttonText),
} as const;

/** Wraps a date-picker dialog in the app's date-picker theme; headlines take `headerTextStyle`. */
export function wrapInMaterialDatePickerTheme(child: ReactNode, headerTextStyle: TextStyle): ReactElement {
  const headline = textStyleCss(headerTextStyle);
  const style = {
    ...datePickerColors,
    '--dp-headline-font-size': headline.fontSize,
    '--dp-headline-font-weight': headline.fontWeight,
    '--dp-headline-font-family': headline.fontFamily,
    display: 'contents',
  } as CSSProperties;
  return createElement('div', { style }, child);
}
