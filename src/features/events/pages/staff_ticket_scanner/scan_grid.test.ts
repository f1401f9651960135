/*
 * Checks how scanGrid turns the scanner's answers into cells: a table of answers for an event with
 * a date, then the one case without a date.
 */
import { describe, expect, it } from 'vitest';
import { scanGrid } from './scan_grid';

/**
 * Months count from zero, so 2 is March, which gives "Sat, Mar 8".
 */
const saturday = new Date(2025, 2, 8, 21, 0);

describe('the scan result grid', () => {
  it.each([
    [
      'a success',
      ['success', 'VIP Entry', 'x', 'Mia Tran'],
      { status: 'success', name: 'Mia Tran', date: 'Sat, Mar 8', ticketTitle: 'VIP Entry', message: 'NA' },
    ],
    [
      'a failure',
      ['failed', 'Ticket already used'],
      { status: 'failed', name: '', date: '', ticketTitle: '', message: 'Ticket already used' },
    ],
    ['a failure without a message', ['failed'], { status: 'failed', message: 'Err', name: '' }],
    ['a success without details', ['success'], { name: 'Title', ticketTitle: 'Title', message: 'NA' }],
    ['another status', ['Success', 'VIP'], { status: null, name: '', message: '' }],
    ['no answer', null, { status: null, date: '', ticketTitle: '' }],
  ])('%s', (_, answer, expected) => {
    // toMatchObject compares just the fields a row lists, so a row may leave out cells it does not
    // care about.
    expect(scanGrid(answer, saturday)).toMatchObject(expected);
  });

  it('a success for an event without a date shows "Event" as the date', () => {
    expect(scanGrid(['success', 'GA', '', 'Mia'], null).date).toBe('Event');
  });
});
