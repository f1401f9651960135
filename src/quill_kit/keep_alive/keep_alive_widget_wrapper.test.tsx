/*
 * Checks that a tab is built on first showing and then survives being hidden. Each counter's label
 * carries its click count and a mount number, so lost state or a rebuilt component changes the
 * text that the queries look for.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { KeepAliveWidgetWrapper } from './keep_alive_widget_wrapper';

afterEach(cleanup);

let mounts = 0;
function Counter({ name }: { name: string }) {
  // The initializer runs on mount, not on re-render, so the number identifies this instance.
  const [created] = useState(() => ++mounts);
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count} (#${created})`}
    </button>
  );
}

function Tabs() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTab(tab === 0 ? 1 : 0)}>
        Switch
      </button>
      <KeepAliveWidgetWrapper active={tab === 0} builder={() => <Counter name="Feed" />} />
      <KeepAliveWidgetWrapper active={tab === 1} builder={() => <Counter name="Friends" />} />
    </>
  );
}

it('builds a tab when first shown and keeps its state while another tab is shown', () => {
  mounts = 0;
  render(<Tabs />);
  expect(screen.queryByText(/Friends/)).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Feed 0 (#1)' }));

  fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
  expect(screen.getByRole('button', { name: 'Friends 0 (#2)' })).toBeTruthy();
  // Role queries skip elements hidden from accessibility, so Feed can stay mounted and still not
  // be found here.
  expect(screen.queryByRole('button', { name: /Feed/ })).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
  expect(screen.getByRole('button', { name: 'Feed 1 (#1)' })).toBeTruthy();
  // Two tabs, two mounts: returning to Feed created no third counter.
  expect(mounts).toBe(2);
});
