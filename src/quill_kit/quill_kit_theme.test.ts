/*
 * Pins the theme's colour and text style values, their CSS forms and the rules for deriving one
 * style from another. One shared theme instance supplies the expected values, and colours are ARGB
 * integers with alpha in the top byte. A local contrast calculation shows that certain theme
 * colours are too faint for text and that their separate variants reach 4.5:1.
 */
import { describe, expect, it } from 'vitest';
import {
  LightModeTheme,
  QuillKitTheme,
  applyThemeVariables,
  cssColor,
  fillColors,
  onDarkColors,
  override,
  styleNames,
  themeCssVariables,
} from './quill_kit_theme';

const theme = QuillKitTheme.of();

describe('theme', () => {
  it('is the light theme whatever the device asks for', () => {
    expect(theme).toBeInstanceOf(LightModeTheme);
    // Asking for dark still yields the light theme's primary, so the option has no effect on it.
    expect(QuillKitTheme.of({ dark: true }).primary).toBe(new LightModeTheme().primary);
  });

  it('keeps the shared values of its names', () => {
    expect(theme.accent3).toBe(0xffd2d2db);
    expect(theme.accent4).toBe(theme.accent3);
    const darks = [theme.bkg1, theme.bkg2, theme.bkg3, theme.actualPopupBG, theme.tertiary];
    // A set collapses equal values, so this passes only when all five names hold the same colour.
    expect(new Set(darks)).toEqual(new Set([0xff111111]));
    expect(theme.boarder).toBe(0x33ffffff);
  });

  it('labelMedium and titleMedium are equal; only bodyMedium sets the font style', () => {
    expect(theme.labelMedium).toEqual(theme.titleMedium);
    for (const name of styleNames) {
      expect(theme[name].fontFamily).toBe('Onest');
      expect(theme[name].fontStyle).toBe(name === 'bodyMedium' ? 'normal' : undefined);
    }
    expect(theme.headlineLarge).toEqual({
      fontFamily: 'Onest',
      fontSize: 32,
      fontWeight: 600,
      color: 0xffd2d2db,
    });
    expect(theme.bodySmall.color).toBe(theme.secondaryText);
  });

  // An opaque colour becomes hex; otherwise alpha is divided by 255 and shown to at most three
  // decimals: 0x33 is 51, giving 0.2, and 0x6d is 109, giving 0.427.
  it.each([
    [0xff3f00ff, '#3f00ff'],
    [0x33ffffff, 'rgba(255, 255, 255, 0.2)'],
    [0x6d292b2f, 'rgba(41, 43, 47, 0.427)'],
  ])('colour %s is %s in CSS', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('publishes colours and styles as CSS custom properties', () => {
    const vars = themeCssVariables();
    expect(vars['--qk-bkg1']).toBe('#111111');
    expect(vars['--qk-popup-bg']).toBe('rgba(239, 239, 239, 0.118)');
    expect(vars['--qk-title-small-size']).toBe('16px');
    expect(vars['--qk-font-family']).toBe('"Onest", sans-serif');
  });

  it('sets every custom property on an element and keeps its own style', () => {
    const element = document.createElement('div');
    // Set beforehand to show that applying the variables adds to the inline style instead of
    // replacing it.
    element.style.color = 'red';
    applyThemeVariables(element);
    for (const [name, value] of Object.entries(themeCssVariables()))
      expect(element.style.getPropertyValue(name)).toBe(value);
    expect(element.style.color).toBe('red');
  });
});

// WCAG relative luminance and contrast of two opaque ARGB colours.
const luminance = (argb: number) => {
  const channel = (shift: number) => {
    // The unsigned shift and mask pick one byte and scale it to 0..1. Alpha is never read, hence
    // the need for opaque input. For #111111 each channel is 17 / 255, about 0.067, which takes
    // the power branch.
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
};
const contrast = (a: number, b: number) => {
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
  // least 1. White against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/** A rounded tile (`tbkg`, 42.7 % over the page's #111111) as it is seen. */
const TILE = 0xff1b1c1f;

describe('readable variants', () => {
  it.each([
    ['primary on the page', onDarkColors.primary, 0xff111111],
    ['primary on a tile', onDarkColors.primary, TILE],
    ['secondary text on the page', onDarkColors.secondaryText, 0xff111111],
    ['secondary text on a tile', onDarkColors.secondaryText, TILE],
    ['white on the error fill', 0xffffffff, fillColors.error],
    ['white on the blue fill', 0xffffffff, fillColors.blue],
    ['white on the fizzbolt fill', 0xffffffff, fillColors.fizzbolt2],
  ])('%s passes 4.5:1 where the theme colour does not', (_, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('the theme colours themselves miss it, so the variants are needed', () => {
    // The bound is stricter here because primary falls far short: its luminance of about 0.083
    // against the page's 0.006 gives roughly 2.4.
    expect(contrast(theme.primary, 0xff111111)).toBeLessThan(3);
    expect(contrast(theme.secondaryText, 0xff111111)).toBeLessThan(4.5);
    expect(contrast(0xffffffff, theme.error)).toBeLessThan(4.5);
    expect(contrast(0xffffffff, theme.blue)).toBeLessThan(4.5);
    expect(contrast(0xffffffff, theme.fizzbolt2)).toBeLessThan(4.5);
  });

  it('are published beside the theme colours', () => {
    const vars = themeCssVariables();
    // The theme colour keeps its own value under its own name; the lighter variant is a separate
    // property that text on dark has to ask for.
    expect(vars['--qk-primary']).toBe('#3f00ff');
    expect(vars['--qk-primary-on-dark']).toBe('#8e69ff');
    expect(vars['--qk-secondary-text-on-dark']).toBe('#788792');
    expect(vars['--qk-error-fill']).toBe('#ee0211');
    expect(vars['--qk-blue-fill']).toBe('#0677d4');
  });
});

describe('override', () => {
  // Each value differs from those of titleSmall, so the result shows which side every property
  // came from.
  const catalogue = { fontFamily: 'Montserrat', color: 0xff000000, fontSize: 30, letterSpacing: 2 };

  it('with no argument copies the style with letter spacing 0', () => {
    // Letter spacing is written as an explicit 0, so the copy is not identical to the style it
    // came from.
    expect(override(theme.bodyLarge)).toEqual({ ...theme.bodyLarge, letterSpacing: 0 });
  });

  it('replaces only the given properties', () => {
    expect(override(theme.bodyLarge, { fontSize: 20, color: 0xffffffff, fontFamily: 'garet' })).toEqual({
      fontFamily: 'garet',
      fontSize: 20,
      fontWeight: 400,
      color: 0xffffffff,
      letterSpacing: 0,
    });
  });

  it('with a font keeps its family over fontFamily and takes the receiver’s colour and size', () => {
    // Both a font and a family are passed to show which wins: the font's Montserrat stays, while
    // its size 30 gives way to the receiver's 16 and its spacing 2 becomes 0.
    const s = override(theme.titleSmall, { font: catalogue, fontFamily: 'Onest' });
    expect(s).toEqual({
      fontFamily: 'Montserrat',
      color: theme.accent4,
      fontSize: 16,
      fontWeight: 500,
      letterSpacing: 0,
    });
  });

  it('keeps the normal font style of bodyMedium and leaves the others unset', () => {
    expect(override(theme.bodyMedium).fontStyle).toBe('normal');
    // An unset font style must stay undefined and not turn into normal, which separates these
    // styles from bodyMedium.
    expect(override(theme.bodySmall).fontStyle).toBeUndefined();
    expect(override(theme.bodySmall, { fontStyle: 'italic' }).fontStyle).toBe('italic');
  });
});
