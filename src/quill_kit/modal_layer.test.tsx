/*
 * Runs useModalLayer in a page that can stack two dialogs, and checks inertness, the Tab cycle,
 * Escape and the return of focus. The page's open state counts the layers showing, from 0 to 2.
 * Both layers use document.body as container, so the upper one also makes the lower one inert.
 * Where the return of focus is checked, the opening button is focused by hand before the click,
 * because a dispatched click moves no focus and the hook remembers whatever had it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModalLayer } from './modal_layer';

// Unmounting runs the hook's cleanup, so no layer's key listener on the document outlives its
// test.
afterEach(cleanup);

function Layer({ name, onEscape, children }: { name: string; onEscape: () => void; children?: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  useModalLayer({ layer, initialFocus: first, container: document.body, onEscape });
  return (
    <div ref={layer} role="dialog" aria-label={name}>
      <button ref={first} type="button">{`${name} first`}</button>
      <button type="button" disabled>
        {`${name} off`}
      </button>
      {children}
      <button type="button">{`${name} last`}</button>
    </div>
  );
}

/** A page (in the app's root) whose button opens a layer, and a second one over it. */
function Page({ onEscape }: { onEscape: (name: string) => void }) {
  const [open, setOpen] = useState(0);
  return (
    <div data-testid="page">
      <button type="button" onClick={() => setOpen(1)}>
        Open
      </button>
      <button type="button" onClick={() => setOpen(0)}>
        Close all
      </button>
      {open >= 1 && (
        <Layer name="lower" onEscape={() => onEscape('lower')}>
          <button type="button" onClick={() => setOpen(2)}>
            Open upper
          </button>
        </Layer>
      )}
      {open === 2 && (
        <Layer
          name="upper"
          onEscape={() => {
            onEscape('upper');
            setOpen(1);
          }}
        />
      )}
    </div>
  );
}

/**
 * A dispatched keydown moves no focus by itself, so a move seen after it comes from the hook's
 * handler.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('a modal layer', () => {
  it('makes the rest inert, keeps Tab inside, answers Escape and gives focus back', () => {
    const escaped = vi.fn();
    render(<Page onEscape={escaped} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    fireEvent.click(opener);

    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'lower first' }));
    expect(opener.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('button', { name: 'Close all', hidden: true }).hasAttribute('inert')).toBe(true);

    tab(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'lower last' }));
    tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'lower first' }));

    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(escaped).toHaveBeenCalledWith('lower');

    act(() => {
      // Inert stops a user's click but not a dispatched event, so the page can close the layer
      // from outside and set off its cleanup.
      fireEvent.click(screen.getByRole('button', { name: 'Close all', hidden: true }));
    });
    expect(opener.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('under a layer opened over it answers no Escape; when the upper one goes it is live and its page still inert', () => {
    const escaped = vi.fn();
    render(<Page onEscape={escaped} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    const upperOpener = screen.getByRole('button', { name: 'Open upper' });
    upperOpener.focus();
    fireEvent.click(upperOpener);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'upper first' }));
    expect(screen.getByRole('dialog', { name: 'lower', hidden: true }).hasAttribute('inert')).toBe(true);

    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    // Both layers listen on the document. The lower one finds itself inert and returns before
    // calling its onEscape, which leaves the upper one's call alone.
    expect(escaped.mock.calls).toEqual([['upper']]);
    expect(screen.getByRole('dialog', { name: 'lower' }).hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(upperOpener);
    // The lower layer had made this button inert before the upper one opened, so the upper one's
    // cleanup leaves it as it is.
    expect(screen.getByRole('button', { name: 'Open', hidden: true }).hasAttribute('inert')).toBe(true);
  });
});
