/*
 * Renders the sheet and compares the text of its list items, for a full week and for lists that
 * are too long, too short or empty.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OpeningHoursSheetWidget } from './opening_hours_sheet_widget';

// Without unmounting, a second render would leave 14 list items on the page instead of 7.
afterEach(cleanup);

/**
 * The position is the day: index 0 is Sunday, index 6 Saturday.
 */
const week = ['Closed', '5pm – 11pm', 'Closed', '5pm – 11pm', '9pm – 3am', '9pm – 5am', '9pm – 5am'];

function lines(openDays: string[]): string[] {
  render(<OpeningHoursSheetWidget openDays={openDays} />);
  return screen.getAllByRole('listitem').map((li) => li.textContent ?? '');
}

describe('OpeningHoursSheetWidget', () => {
  it('shows each day after its label, Sunday first, exactly as stored', () => {
    expect(lines(week)).toEqual([
      'Sunday: Closed',
      'Monday: 5pm – 11pm',
      'Tuesday: Closed',
      'Wednesday: 5pm – 11pm',
      'Thursday: 9pm – 3am',
      'Friday: 9pm – 5am',
      'Saturday: 9pm – 5am',
    ]);
  });

  it.each([
    ['longer than seven: the extra entries are ignored', [...week, 'Holiday'], 'Saturday: 9pm – 5am'],
    ['shorter than seven: a missing day reads "Unknown"', ['Closed', 'Closed'], 'Saturday: Unknown'],
    ['empty', [], 'Saturday: Unknown'],
  ])('a list %s', (_, openDays, last) => {
    const shown = lines(openDays);
    expect(shown).toHaveLength(7);
    // Index 6 is Saturday: an eighth entry must not replace it, and two entries leave it without
    // hours, so it reads "Unknown".
    expect(shown[6]).toBe(last);
  });
});
