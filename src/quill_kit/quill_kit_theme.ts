// The app's one theme: 30 named colours (ARGB) and the "Onest" text styles.
// There is no dark theme: every request yields the light theme. The colours
// and styles are also published as CSS custom properties (--qk-<name>) so
// stylesheets can use them.
import type { CSSProperties } from 'react';

/** A 32-bit ARGB colour, e.g. 0xFF3F00FF. */
export type Color = number;

/** CSS text of an ARGB colour: #rrggbb when opaque, else rgba(). */
export function cssColor(argb: Color): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with the given opacity (0 to 1). */
export function withOpacity(argb: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

export interface TextShadow {
  color: Color;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/** A text style; absent properties are unset (inherited). */
export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  color?: Color;
  letterSpacing?: number;
  decoration?: 'underline' | 'line-through' | 'overline' | 'none';
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  shadows?: readonly TextShadow[];
  /** Families tried after `fontFamily`. */
  fontFamilyFallback?: readonly string[];
}

export interface OverrideOptions {
  /** A complete style that supplies the typeface (a catalogue font). */
  font?: TextStyle;
  fontFamily?: string;
  color?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  decoration?: TextStyle['decoration'];
  lineHeight?: number;
  shadows?: readonly TextShadow[];
}

/** An adjusted copy of a style; letter spacing always becomes 0. */
export function override(style: TextStyle, options: OverrideOptions = {}): TextStyle {
  const { font } = options;
  if (!font) {
    const out: TextStyle = { ...style, letterSpacing: 0 };
    if (options.fontFamily !== undefined) out.fontFamily = options.fontFamily;
    if (options.color !== undefined) out.color = options.color;
    if (options.fontSize !== undefined) out.fontSize = options.fontSize;
    if (options.fontWeight !== undefined) out.fontWeight = options.fontWeight;
    if (options.fontStyle !== undefined) out.fontStyle = options.fontStyle;
    if (options.decoration !== undefined) out.decoration = options.decoration;
    if (options.lineHeight !== undefined) out.lineHeight = options.lineHeight;
    if (options.shadows !== undefined) out.shadows = options.shadows;
    return out;
  }
  const out: TextStyle = {
    ...font,
    color: options.color ?? style.color,
    fontSize: options.fontSize ?? style.fontSize,
    fontWeight: options.fontWeight ?? style.fontWeight,
    fontStyle: options.fontStyle ?? style.fontStyle,
    letterSpacing: 0,
  };
  if (options.decoration !== undefined) out.decoration = options.decoration;
  if (options.lineHeight !== undefined) out.lineHeight = options.lineHeight;
  if (options.shadows !== undefined) out.shadows = options.shadows;
  return dropUndefined(out);
}

/** A copy of the style without a colour; every other property kept. */
export function withoutColor(style: TextStyle): TextStyle {
  const copy = { ...style };
  delete copy.color;
  return copy;
}

function dropUndefined(style: TextStyle): TextStyle {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined));
}

function familyCss(style: TextStyle): string | undefined {
  if (style.fontFamily === undefined) return undefined;
  const names = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].map((n) => `"${n}"`);
  return [...names, 'sans-serif'].join(', ');
}

/** The style as React inline CSS. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  const family = familyCss(style);
  if (family) css.fontFamily = family;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.shadows !== undefined) {
    css.textShadow = style.shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${cssColor(s.color)}`)
      .join(', ');
  }
  return css;
}

export const colorNames = [
  'primary',
  'tertiary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'accent2',
  'accent3',
  'accent4',
  'success',
  'warning',
  'error',
  'info',
  'primaryBtnText',
  'bkg1',
  'bkg2',
  'bkg3',
  'boarder',
  'tbkg',
  'popupBG',
  'actualPopupBG',
  'ring',
  'blue',
  'customColor1',
  'customColor2',
  'fizzbolt1',
  'fizzbolt2',
  'customColor3',
] as const;
export type ColorName = (typeof colorNames)[number];

export const styleNames = [
  'displayMedium',
  'headlineLarge',
  'headlineMedium',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type StyleName = (typeof styleNames)[number];

export abstract class QuillKitTheme implements Record<ColorName, Color> {
  /** The app's theme; there is only the light one, whatever the device setting. */
  static of(_context?: unknown): QuillKitTheme {
    return lightModeTheme;
  }

  abstract readonly primary: Color;
  abstract readonly tertiary: Color;
  abstract readonly alternate: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly primaryBackground: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly accent1: Color;
  abstract readonly accent2: Color;
  abstract readonly accent3: Color;
  abstract readonly accent4: Color;
  abstract readonly success: Color;
  abstract readonly warning: Color;
  abstract readonly error: Color;
  abstract readonly info: Color;
  abstract readonly primaryBtnText: Color;
  abstract readonly bkg1: Color;
  abstract readonly bkg2: Color;
  abstract readonly bkg3: Color;
  abstract readonly boarder: Color;
  abstract readonly tbkg: Color;
  abstract readonly popupBG: Color;
  abstract readonly actualPopupBG: Color;
  abstract readonly ring: Color;
  abstract readonly blue: Color;
  abstract readonly customColor1: Color;
  abstract readonly customColor2: Color;
  abstract readonly fizzbolt1: Color;
  abstract readonly fizzbolt2: Color;
  abstract readonly customColor3: Color;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get displayMedium(): TextStyle {
    return this.typography.displayMedium;
  }
  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends QuillKitTheme {
  readonly primary = 0xff3f00ff;
  readonly tertiary = 0xff111111;
  readonly alternate = 0xffe0e3e7;
  readonly primaryText = 0xff14181b;
  readonly secondaryText = 0xff57636c;
  readonly primaryBackground = 0xfff1f4f8;
  readonly secondaryBackground = 0xffffffff;
  readonly accent1 = 0xff8f4dff;
  readonly accent2 = 0xff39373b;
  readonly accent3 = 0xffd2d2db;
  readonly accent4 = 0xffd2d2db;
  readonly success = 0xffa0ff00;
  readonly warning = 0xfff9b94d;
  readonly error = 0xfffd1c2a;
  readonly info = 0xffffffff;
  readonly primaryBtnText = 0xffffffff;
  readonly bkg1 = 0xff111111;
  readonly bkg2 = 0xff111111;
  readonly bkg3 = 0xff111111;
  readonly boarder = 0x33ffffff;
  readonly tbkg = 0x6d292b2f;
  readonly popupBG = 0x1eefefef;
  readonly actualPopupBG = 0xff111111;
  readonly ring = 0x11efefef;
  readonly blue = 0xff1893f8;
  readonly customColor1 = 0xffa0ff00;
  readonly customColor2 = 0x6d292b2f;
  readonly fizzbolt1 = 0xff2a2c79;
  readonly fizzbolt2 = 0xffed1849;
  readonly customColor3 = 0xff868d93;
}

const lightModeTheme = new LightModeTheme();

/**
 * Readable variants of theme colours whose pairs miss the contrast minimums
 * (4.5:1 for text, 3:1 for focus and state indicators) on the app's #111111
 * pages and its translucent tiles: the nearest tint of the same hue that
 * passes, so the app looks the same at a glance. `onDark` colours draw text
 * and indicators over the dark; `fill` colours lie under white text.
 */
export const onDarkColors = {
  /** 4.5:1 on the tiles, 5.1:1 on #111111 (the theme's 0xFF3F00FF is 2.39:1). */
  primary: 0xff8e69ff,
  /** 4.6:1 on the tiles, 5.1:1 on #111111 (the theme's 0xFF57636C is 3.06:1). */
  secondaryText: 0xff788792,
} as const satisfies Partial<Record<ColorName, Color>>;

export const fillColors = {
  /** White on it is 4.5:1 (on the theme's 0xFFFD1C2A, 3.91:1). */
  error: 0xffee0211,
  /** White on it is 4.6:1 (on the theme's 0xFF1893F8, 3.19:1). */
  blue: 0xff0677d4,
  /** White on it is 4.5:1 (on the theme's 0xFFED1849, 4.35:1). */
  fizzbolt2: 0xffe91243,
} as const satisfies Partial<Record<ColorName, Color>>;

export const ONEST = 'Onest';

/** The 12 named text styles over a theme's colours, all in "Onest". */
export class ThemeTypography {
  constructor(readonly theme: QuillKitTheme) {}

  private style(fontSize: number, fontWeight: FontWeight, color: Color): TextStyle {
    return { fontFamily: ONEST, fontSize, fontWeight, color };
  }

  get displayMedium(): TextStyle {
    return this.style(38, 400, this.theme.accent3);
  }
  get headlineLarge(): TextStyle {
    return this.style(32, 600, this.theme.accent3);
  }
  get headlineMedium(): TextStyle {
    return this.style(24, 400, this.theme.accent3);
  }
  get titleLarge(): TextStyle {
    return this.style(22, 500, this.theme.accent3);
  }
  get titleMedium(): TextStyle {
    return this.style(18, 400, this.theme.accent3);
  }
  get titleSmall(): TextStyle {
    return this.style(16, 500, this.theme.accent4);
  }
  get labelLarge(): TextStyle {
    return this.style(16, 400, this.theme.secondaryText);
  }
  get labelMedium(): TextStyle {
    return this.style(18, 400, this.theme.accent3);
  }
  get labelSmall(): TextStyle {
    return this.style(12, 400, this.theme.accent3);
  }
  get bodyLarge(): TextStyle {
    return this.style(16, 400, this.theme.accent3);
  }
  get bodyMedium(): TextStyle {
    return { ...this.style(16, 400, this.theme.accent3), fontStyle: 'normal' };
  }
  get bodySmall(): TextStyle {
    return this.style(14, 400, this.theme.secondaryText);
  }
}

// "popupBG" gives "popup-bg": a run of capitals is one word.
const kebab = (name: string): string => name.replace(/[A-Z]+/g, (c) => `-${c.toLowerCase()}`);

/**
 * The theme as CSS custom properties: --qk-<colour>, --qk-<colour>-on-dark,
 * --qk-<colour>-fill and --qk-<style>-size/-weight/-color.
 */
export function themeCssVariables(theme: QuillKitTheme = QuillKitTheme.of()): Record<string, string> {
  const vars: Record<string, string> = { '--qk-font-family': `"${ONEST}", sans-serif` };
  for (const name of colorNames) vars[`--qk-${kebab(name)}`] = cssColor(theme[name]);
  for (const [name, argb] of Object.entries(onDarkColors))
    vars[`--qk-${kebab(name)}-on-dark`] = cssColor(argb);
  for (const [name, argb] of Object.entries(fillColors)) vars[`--qk-${kebab(name)}-fill`] = cssColor(argb);
  for (const name of styleNames) {
    const s = theme[name];
    vars[`--qk-${kebab(name)}-size`] = `${s.fontSize}px`;
    vars[`--qk-${kebab(name)}-weight`] = String(s.fontWeight);
    vars[`--qk-${kebab(name)}-color`] = cssColor(s.color ?? theme.accent3);
  }
  return vars;
}

/**
 * Sets the theme's CSS custom properties on an element (the document root at
 * start), in one change of its style rather than one per property.
 */
export function applyThemeVariables(element: HTMLElement): void {
  const declarations = Object.entries(themeCssVariables()).map(([name, value]) => `${name}: ${value};`);
  element.style.cssText = `${element.style.cssText} ${declarations.join(' ')}`;
}
