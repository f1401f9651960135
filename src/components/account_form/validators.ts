// The rule bodies of the account forms' text fields. Each validator takes the
// page context (unused) and the field's text, and gives the first message
// that applies or null. Lengths count UTF-16 code units of the text as typed:
// nothing is trimmed.
import type { ContextValidator } from '@/quill_kit/quill_kit_model';

const REQUIRED = 'Field is required';

/** One or more of [A-Za-z0-9_.-] before "@", dot-ended labels, a last label of 2 to 4. */
export const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

const atLeast = (n: number) => `Requires at least ${n} characters.`;
const atMost = (n: number, length: number) => `Maximum ${n} characters allowed, currently ${length}.`;

/** Required, at least 6 (passwords). */
export const requiredAtLeast6: ContextValidator = (_context, text) => {
  if (!text) return REQUIRED;
  if (text.length < 6) return atLeast(6);
  return null;
};

function requiredAtMost(n: number): ContextValidator {
  return (_context, text) => {
    if (!text) return REQUIRED;
    if (text.length > n) return atMost(n, text.length);
    return null;
  };
}

/** Required, at most 25 (first names, and the last names of the settings and profile forms). */
export const requiredAtMost25: ContextValidator = requiredAtMost(25);

/** Required, at most 35 (the sign-up last name). */
export const requiredAtMost35: ContextValidator = requiredAtMost(35);

/** Required, 2 to 10 (postcode). */
export const required2To10: ContextValidator = (_context, text) => {
  if (!text) return REQUIRED;
  if (text.length < 2) return atLeast(2);
  if (text.length > 10) return atMost(10, text.length);
  return null;
};

/** The sign-up e-mail. */
export const signUpEmail: ContextValidator = (_context, text) => {
  if (!text) return REQUIRED;
  if (!EMAIL_PATTERN.test(text)) return 'Must be a valid email.';
  return null;
};

/** The sign-in e-mail: its message ends with a blank, unlike the sign-up one. */
export const signInEmail: ContextValidator = (_context, text) => {
  if (!text) return REQUIRED;
  if (text.length < 6) return atLeast(6);
  if (!EMAIL_PATTERN.test(text)) return 'Must be a valid email. ';
  return null;
};
