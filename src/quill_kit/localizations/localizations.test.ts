/*
 * Pins the supported-locale test and the fall back to English when a device locale fails it.
 */
import { describe, expect, it } from 'vitest';
import { isSupportedLocale, QKLocalizations, resolveLocale } from './localizations';

describe('QKLocalizations', () => {
  it.each([
    ['en', true],
    ['en_', true],
    ['en_AU', false],
    ['fr', false],
    ['', false],
  ])('the locale test of %j gives %s', (locale, supported) => {
    // One trailing underscore is dropped before the lookup, so en_ passes while en_AU stays whole
    // and fails.
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('resolves every device locale to English', () => {
    expect(QKLocalizations.languages()).toEqual(['en']);
    expect(['en', 'en-AU', 'de-DE'].map((l) => resolveLocale(l).languageCode)).toEqual(['en', 'en', 'en']);
  });
});
