/*
 * Pins the exact message, or null for a valid text, that each account form validator returns. The
 * first table covers missing text for all six rules, the second the length limits at and around
 * their edges, and the third runs both e-mail rules on the same texts to show where they differ.
 * The validators keep no state and ignore their context, so null stands in for it.
 */
import { describe, expect, it } from 'vitest';
import {
  required2To10,
  requiredAtLeast6,
  requiredAtMost25,
  requiredAtMost35,
  signInEmail,
  signUpEmail,
} from './validators';

const REQUIRED = 'Field is required';

describe('account form validators', () => {
  // An empty text is also shorter than 6, so this fails if a length check is moved ahead of the
  // required check.
  it.each([
    ['required, at least 6', requiredAtLeast6],
    ['required, at most 25', requiredAtMost25],
    ['required, at most 35', requiredAtMost35],
    ['required, 2 to 10', required2To10],
    ['sign-up e-mail', signUpEmail],
    ['sign-in e-mail', signInEmail],
  ])('%s: an empty or absent text is required before any other check', (_name, validate) => {
    expect(validate(null, null)).toBe(REQUIRED);
    expect(validate(null, '')).toBe(REQUIRED);
  });

  // Blanks count as typed text: three of them pass the 25 limit, while five are still too short
  // for 6. In the last row 2 letters and 2 emoji make 2 + 4 = 6 units, just enough.
  it.each([
    // rule, text, message (null = valid)
    [requiredAtLeast6, '12345', 'Requires at least 6 characters.'],
    [requiredAtLeast6, '123456', null],
    [requiredAtLeast6, 'x'.repeat(500), null],
    [requiredAtLeast6, '     ', 'Requires at least 6 characters.'],
    [requiredAtMost25, '   ', null],
    [requiredAtMost25, 'a'.repeat(25), null],
    [requiredAtMost25, 'a'.repeat(27), 'Maximum 25 characters allowed, currently 27.'],
    [requiredAtMost25, 'a'.repeat(30), 'Maximum 25 characters allowed, currently 30.'],
    [requiredAtMost35, 'a'.repeat(30), null],
    [requiredAtMost35, 'a'.repeat(35), null],
    [requiredAtMost35, 'a'.repeat(36), 'Maximum 35 characters allowed, currently 36.'],
    [required2To10, '5', 'Requires at least 2 characters.'],
    [required2To10, '5000', null],
    [required2To10, '12345678901', 'Maximum 10 characters allowed, currently 11.'],
    // An emoji is two UTF-16 code units.
    [required2To10, '😀', null],
    [requiredAtMost25, `${'a'.repeat(24)}😀`, 'Maximum 25 characters allowed, currently 26.'],
    [requiredAtLeast6, 'ab😀😀', null],
  ])('length rules: %#', (validate, text, message) => {
    expect(validate(null, text)).toBe(message);
  });

  it.each([
    // text, sign-up message, sign-in message
    ['a@b.co', null, null],
    ['mia@mail.example.au', null, null],
    ['first.last-name_1@club.com.au', null, null],
    ['mia@example.abcde', 'Must be a valid email.', 'Must be a valid email. '],
    ['mia+jv@example.com', 'Must be a valid email.', 'Must be a valid email. '],
    [' mia@example.com', 'Must be a valid email.', 'Must be a valid email. '],
    ['mia@example.com ', 'Must be a valid email.', 'Must be a valid email. '],
    ['mia@@example.com', 'Must be a valid email.', 'Must be a valid email. '],
    ['mia@example', 'Must be a valid email.', 'Must be a valid email. '],
    ['MIA@EXAMPLE.COM', null, null],
    ['ü@example.com', 'Must be a valid email.', 'Must be a valid email. '],
    // Under 6 characters: the sign-in rule reports the length first.
    ['a@b.c', 'Must be a valid email.', 'Requires at least 6 characters.'],
    ['abc', 'Must be a valid email.', 'Requires at least 6 characters.'],
  ])('e-mail rules: %j', (text, signUp, signIn) => {
    // toBe compares whole strings, so the blank that ends the sign-in message counts.
    expect(signUpEmail(null, text)).toBe(signUp);
    expect(signInEmail(null, text)).toBe(signIn);
  });
});
