/*
 * Renders the card with different lists and reads the rows back from the page as label and note
 * pairs. This covers the split of an entry at its first "*", the count in the heading, and a list
 * that is null or empty.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CheckedInFriendsCardWidget } from './checked_in_friends_card_widget';

afterEach(cleanup);

/** Each row as [label, note]. */
function rows(): [string, string][] {
  // getByRole throws when the list element itself is missing, while queryAllByRole returns an
  // empty array for a list without rows, which the empty cases need.
  return within(screen.getByRole('list', { name: 'Friends checked in' }))
    .queryAllByRole('listitem')
    .map((li) => {
      const [label, note] = [...li.children].map((c) => c.textContent ?? '');
      return [label, note];
    });
}

describe('the friends checked in card', () => {
  it.each([
    [
      'label and note',
      ['A*B', 'C'],
      [
        ['A', 'B'],
        ['C', ''],
      ],
    ],
    ['later stars stay in the note', ['A*B*C'], [['A', 'B*C']]],
    ['a star last', ['A*'], [['A', '']]],
    ['a star first', ['*B'], [['', 'B']]],
  ])('splits each entry at its first "*": %s', (_, list, expected) => {
    render(<CheckedInFriendsCardWidget venueName="Velvet Circuit" list={list} />);
    expect(rows()).toEqual(expected);
    // This is an assertion without expect: getByRole throws unless a heading has exactly this
    // name.
    screen.getByRole('heading', { name: `${list.length} friend(s) at Velvet Circuit` });
  });

  it.each([
    ['absent', null],
    ['empty', []],
  ])('counts 0 and shows no rows when the list is %s', (_, list) => {
    render(<CheckedInFriendsCardWidget venueName="Neon Cathedral" list={list} />);
    screen.getByRole('heading', { name: '0 friend(s) at Neon Cathedral' });
    expect(rows()).toEqual([]);
  });
});
