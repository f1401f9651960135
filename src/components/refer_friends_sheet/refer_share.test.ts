/*
 * Pins the exact invitation text for the numbers 0, 7 and 1234567, the last showing that no digit
 * grouping appears; the store link is passed in, so the configured one plays no part.
 */
import { describe, expect, it } from 'vitest';
import { referralShareText } from './refer_share';

describe('referralShareText', () => {
  it.each([
    [0, 'Join me on JiveVista! Use my JV referal code: 0 to receive rewards! https://store.example/app'],
    [7, 'Join me on JiveVista! Use my JV referal code: 7 to receive rewards! https://store.example/app'],
    [
      1234567,
      'Join me on JiveVista! Use my JV referal code: 1234567 to receive rewards! https://store.example/app',
    ],
  ])('writes code %i in plain decimal before the store link', (jv, text) => {
    expect(referralShareText(jv, 'https://store.example/app')).toBe(text);
  });
});
