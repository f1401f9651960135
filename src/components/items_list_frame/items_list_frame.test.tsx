/*
 * Checks the member list hook and the row button of the list frame. Hand-driven rxjs subjects
 * stand for the queries, so the test decides when each one delivers and can look at the hook's
 * result in between. The button is looked up by its accessible name, which comes from the card's
 * text.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { UsersRecord } from '@/backend/schema/users_record';
import { doc } from '@/platform/documents';
import { ItemButton, useMemberList } from './items_list_frame';

/**
 * Both records share the path users/m1, so a new query comes from a different record object, not
 * from another member.
 */
const member = (unread: boolean) => UsersRecord.getDocumentFromData({ unreadTk: unread }, doc('users/m1'));

describe('useMemberList', () => {
  it('asks again only for a new user document, and keeps the last list while the new query loads', () => {
    const queries: Subject<string[]>[] = [];
    // One function serves all renders: the hook memoises on `ask` as well as on the user, so a
    // function made per render would restart the query on every redraw.
    const ask = vi.fn(() => {
      const query = new Subject<string[]>();
      queries.push(query);
      return query;
    });
    const flagged = member(true);
    const { result, rerender } = renderHook(({ user }) => useMemberList(ask, user), {
      initialProps: { user: flagged },
    });
    expect(result.current).toBeUndefined();
    // A Subject does not replay, so the value is sent only once the hook is mounted and listening.
    act(() => queries[0].next(['a', 'b']));
    expect(result.current).toEqual(['a', 'b']);

    // A redraw with the same user document does not restart the query.
    rerender({ user: flagged });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual(['a', 'b']);

    // A changed user document asks again; the old list stays until the new one arrives.
    rerender({ user: member(false) });
    expect(ask).toHaveBeenCalledTimes(2);
    // The second subject has sent nothing yet, so this list can only come from the hook's kept
    // value.
    expect(result.current).toEqual(['a', 'b']);
    act(() => queries[1].next(['c']));
    expect(result.current).toEqual(['c']);
  });
});

describe('ItemButton', () => {
  it('is a button named by its card, with a second control beside it rather than inside', () => {
    const open = vi.fn();
    const edit = vi.fn();
    render(
      <ItemButton
        onTap={open}
        control={
          <button type="button" onClick={edit}>
            Edit
          </button>
        }
      >
        <div>
          <span>Neon Cathedral</span> <span>Submitted by Mia</span>
        </div>
      </ItemButton>,
    );
    const row = screen.getByRole('button', { name: 'Neon Cathedral Submitted by Mia' });
    const control = screen.getByRole('button', { name: 'Edit' });
    expect(row.contains(control)).toBe(false);
    expect(screen.getAllByRole('button')).toHaveLength(2);

    fireEvent.click(control);
    // The click on Edit bubbles through a wrapper without a handler, so the card's own handler
    // stays at 0 calls.
    expect([open.mock.calls.length, edit.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('Neon Cathedral'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
