/*
 * Checks how a component made by lazyPage behaves when its code is loaded before mounting, while
 * it is mounted, or fails to load. Each test makes its own page from a loader it controls, so no
 * load state carries over, and act() lets promises and effects settle before the document is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './pages';

// Without unmounting, a "Hello Sam" left by one test could satisfy the next one's query.
afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('a lazily loaded page', () => {
  it('draws in the same commit once its code is loaded, and loads it only once', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    await act(() => Page.preload());
    // Mounted after the preload: the page is there at once, with no blank build first.
    render(<Page name="Sam" />);
    expect(screen.getByText('Hello Sam')).toBeTruthy();
    render(<Page name="Jo" />);
    expect(screen.getByText('Hello Jo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays blank while it loads, then draws', async () => {
    // Rendering flushes the page's effect, which calls the loader, so arrive already holds the
    // promise's resolve when it is called below.
    let arrive: (view: typeof Hello) => void = () => undefined;
    const Page = lazyPage(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const view = render(<Page name="Sam" />);
    expect(view.container.innerHTML).toBe('');
    await act(async () => arrive(Hello));
    expect(screen.getByText('Hello Sam')).toBeTruthy();
  });

  it('says when its code fails to load and loads it again on "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    render(<Page name="Sam" />);
    expect((await screen.findByRole('alert')).textContent).toContain('could not be loaded');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Hello Sam')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
