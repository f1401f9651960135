/*
 * Checks the tab strip at two levels: the key arithmetic as a table, then a rendered strip of
 * three tabs whose selection, focus and single tab stop are followed through key presses and a
 * click.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabStrip, tabAfterKey } from './tab_strip';

afterEach(cleanup);

describe('the tab strip', () => {
  // Right from 2 gives (2 + 1) % 3 = 0, and left from 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
  ])('%s from tab %i of three goes to %s', (key, from, to) => {
    expect(tabAfterKey(key, from, 3)).toBe(to);
  });

  // TabStrip keeps no selection of its own, so this wrapper holds it and feeds each choice back
  // in.
  function Strip() {
    const [selected, setSelected] = useState(0);
    return (
      <TabStrip
        idPrefix="t"
        labels={['One', 'Two', 'Three']}
        selected={selected}
        onSelect={setSelected}
        label="Pages"
      />
    );
  }

  it('is one tab stop, and the arrow keys choose and focus the next tab', () => {
    render(<Strip />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(['One', 'Two', 'Three'].map((n) => tab(n).tabIndex)).toEqual([0, -1, -1]);
    expect(tab('One').getAttribute('aria-controls')).toBe('t-panel-0');

    tab('One').focus();
    fireEvent.keyDown(tab('One'), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tab('Three'));
    expect(tab('Three').getAttribute('aria-selected')).toBe('true');
    expect(['One', 'Two', 'Three'].map((n) => tab(n).tabIndex)).toEqual([-1, -1, 0]);

    fireEvent.keyDown(tab('Three'), { key: 'Home' });
    expect(document.activeElement).toBe(tab('One'));
    fireEvent.click(tab('Two'));
    expect(tab('Two').getAttribute('aria-selected')).toBe('true');
  });
});
