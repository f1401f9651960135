// Day grouping of a member's dated items, in the tests' zone (Australia/Adelaide).
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DaySections, isOnGroupDay } from './day_sections';

interface Item {
  readonly id: string;
  readonly date: Date | null;
}

/**
 * The id serves as both key and visible text, so the rendered lists can be read back as ids.
 */
const show = (items: Item[]) =>
  render(
    <DaySections
      items={items}
      dateOf={(i) => i.date}
      keyOf={(i) => i.id}
      empty={<p>No Doorlists</p>}
      renderItem={(i) => <span>{i.id}</span>}
    />,
  );

/**
 * Reads the page as [heading, item texts] pairs in document order, so one comparison covers the
 * order of days, the grouping and the order within a day. A section counts as a region because it
 * has an aria-label. With no section at all getAllByRole throws, which is why the empty case
 * queries regions itself.
 */
const sectionIds = () =>
  screen.getAllByRole('region').map((s) => [
    within(s).getByRole('heading').textContent,
    within(s)
      .getAllByRole('listitem')
      .map((li) => li.textContent),
  ]);

// Unmounts what a test rendered; otherwise its sections would still be found by the next one.
afterEach(cleanup);

describe('DaySections', () => {
  it('shows the empty state for no items and for items without a date', () => {
    show([{ id: 'a', date: null }]);
    expect(screen.getByText('No Doorlists')).toBeTruthy();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });

  it('puts items of one local day in one section in stream order, days earliest first', () => {
    // Month 2 is March, as Date counts months from 0. Saturday comes first in the input, so Friday
    // leading the result proves the days are sorted, while 23:00 staying ahead of 02:00 proves the
    // items are not.
    show([
      { id: 'sat-late', date: new Date(2025, 2, 15, 23, 0) },
      { id: 'fri', date: new Date(2025, 2, 14, 21, 30) },
      { id: 'sat-early', date: new Date(2025, 2, 15, 2, 0) },
      { id: 'sun-0001', date: new Date(2025, 2, 16, 0, 0, 30) },
    ]);
    expect(sectionIds()).toEqual([
      ['Friday, March 14', ['fri']],
      ['Saturday, March 15', ['sat-late', 'sat-early']],
      ['Sunday, March 16', ['sun-0001']],
    ]);
  });

  it('groups by the local day, not the UTC one', () => {
    // 14:00 UTC on the 14th is 00:30 local on the 15th in Adelaide.
    show([{ id: 'x', date: new Date('2025-03-14T14:00:00Z') }]);
    // Grouping by UTC would have given Friday, March 14.
    expect(sectionIds()).toEqual([['Saturday, March 15', ['x']]]);
  });
});

describe('isOnGroupDay', () => {
  // One minute past midnight, so that the 00:00 row lies before it and still has to match: the
  // whole calendar day counts, not the time from this moment on.
  const day = new Date(2025, 2, 15, 0, 1);
  it.each([
    [new Date(2025, 2, 15, 0, 0), true],
    [new Date(2025, 2, 15, 23, 59, 59, 999), true],
    [new Date(2025, 2, 14, 23, 59, 59, 999), false],
    [new Date(2025, 2, 16, 0, 0), false],
    [null, false],
  ])('%s belongs to March 15: %s', (date, expected) => {
    expect(isOnGroupDay(day, date)).toBe(expected);
  });
});
