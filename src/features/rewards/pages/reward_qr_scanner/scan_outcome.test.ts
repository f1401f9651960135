/*
 * Checks the outcome of a scan from a table of codes. Each row holds a name, the scanned code, the
 * codes already used and the expected outcome, and whether the code is listed is worked out from
 * VALID, not written in the row.
 */
import { describe, expect, it } from 'vitest';
import { scanOutcome } from './scan_outcome';

/**
 * Splits into "x", "Club Nine", "Free entry" and "True": the second part becomes the venue, the
 * third the title, and the last makes it one-time.
 */
const ONE_TIME = 'x-Club Nine-Free entry-True';
const VALID = [
  ONE_TIME,
  'x-Club Nine-Free entry-False',
  'x-Club Nine-Shots-true',
  'NoDashes',
  'a-Venue-True',
];

describe('scanOutcome', () => {
  it.each([
    [
      'a listed one-time code not used',
      ONE_TIME,
      [],
      { kind: 'claim', venueName: 'Club Nine', title: 'Free entry' },
    ],
    ['a listed one-time code already used', ONE_TIME, [ONE_TIME], { kind: 'alreadyRedeemed' }],
    [
      'a listed reusable code',
      'x-Club Nine-Free entry-False',
      [],
      { kind: 'noClaim', venueName: 'Club Nine', title: 'Free entry' },
    ],
    [
      '"true" in lower case',
      'x-Club Nine-Shots-true',
      [],
      { kind: 'noClaim', venueName: 'Club Nine', title: 'Shots' },
    ],
    ['a listed code without "-"', 'NoDashes', [], { kind: 'noClaim', venueName: null, title: null }],
    // Three parts: the title is also the one-time mark.
    ['three parts', 'a-Venue-True', [], { kind: 'claim', venueName: 'Venue', title: 'True' }],
    ['another case', 'x-club nine-free entry-True', [], { kind: 'notVerified' }],
    ['a trailing space', `${ONE_TIME} `, [], { kind: 'notVerified' }],
    ['a cancelled scan', '-1', [], { kind: 'notVerified' }],
  ])('%s', (_, code, used, outcome) => {
    // includes compares whole strings, so a trailing space or another case gives listed = false
    // and "notVerified", whatever the parts say.
    expect(scanOutcome(code, VALID.includes(code), used)).toEqual(outcome);
  });
});
