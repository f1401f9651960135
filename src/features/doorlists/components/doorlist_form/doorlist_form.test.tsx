/*
 * Checks the doorlist form's date helpers, its calendar dialog and the guest lists of its model.
 * The date cases share one fixed evening and build their dates from local parts, with months
 * counted from zero, so 2 is March. Only the calendar test renders anything; the others call plain
 * functions or a bare model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DocRef } from '@/platform/documents';
import { DatePickerDialog } from './date_picker_dialog';
import { dateAfterPicker, doorlistWindow, inWindow, localDateTimeText } from './date_window';
import { DoorlistFormModel } from './doorlist_form_model';

// The dialog renders into document.body, so unmounting it keeps its buttons out of the queries of
// later tests.
afterEach(() => cleanup());

/**
 * The shared model is abstract and needs a concrete class to be created. initState is not run
 * here, so navBarModel stays unset and the tests keep to the guest lists.
 */
class FormModel extends DoorlistFormModel {}

describe('the doorlist night', () => {
  // Late in the evening on purpose of the first cases: midnight of the same day is earlier than
  // this moment and still counts, as only local dates are compared.
  const now = new Date(2025, 2, 14, 21, 30);

  it.each([
    [new Date(2025, 2, 13, 23, 59), false],
    [new Date(2025, 2, 14, 0, 0), true],
    [new Date(2025, 2, 28, 23, 59), true],
    [new Date(2025, 2, 29, 0, 0), false],
  ])('%s is selectable: %s', (day, expected) => {
    expect(inWindow(day, doorlistWindow(now))).toBe(expected);
  });

  it('the picker offers today and the 14 days after it, and nothing else', () => {
    const onClose = vi.fn();
    render(<DatePickerDialog initialDate={now} window={doorlistWindow(now)} onClose={onClose} />);
    // Day buttons carry aria-pressed, while Cancel and OK do not, so the filter leaves just the
    // days that can be tapped.
    const enabled = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') !== null && !(b as HTMLButtonElement).disabled)
      // A day is named by its whole date, the text its last child holds.
      .map((b) => b.lastElementChild?.textContent);
    // Today plus 14 more days makes 15, with both ends included.
    expect(enabled).toHaveLength(15);
    expect(enabled[0]).toBe('Friday, March 14');
    expect(enabled[14]).toBe('Friday, March 28');
    fireEvent.click(screen.getByRole('button', { name: 'Saturday, March 22' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledWith(new Date(2025, 2, 22));
  });

  it.each([
    ['a pick becomes its local midnight', new Date(2025, 2, 20, 13, 5), null, new Date(2025, 2, 20)],
    ['no pick (Cancel) keeps the date chosen before', null, new Date(2025, 2, 20), new Date(2025, 2, 20)],
    ['no pick without a date keeps it unset', null, null, null],
  ])('%s', (_, picked, current, expected) => {
    expect(dateAfterPicker(picked, current)).toEqual(expected);
  });

  it.each([
    [new Date(2025, 2, 14), '2025-03-14 00:00:00.000'],
    [new Date(2025, 0, 5, 9, 7, 3, 45), '2025-01-05 09:07:03.045'],
  ])('%s is sent as %s', (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });
});

describe('picking guests', () => {
  it('keeps references and ids in step, removing only the first equal one', () => {
    const model = new FormModel();
    const [ava, ben] = [new DocRef('users/ava'), new DocRef('users/ben')];
    for (const ref of [ava, ben]) {
      model.addToDRefs(ref);
      model.addToDRefsStr(ref.id);
    }
    // A new DocRef with the same path counts as picked, since the model compares paths and not
    // objects.
    expect(model.isPicked(new DocRef('users/ava'))).toBe(true);
    // The two lists are changed by separate calls, so each removal needs its partner to keep them
    // in step.
    model.removeFromDRefs(new DocRef('users/ava'));
    model.removeFromDRefsStr('ava');
    expect(model.dRefs).toEqual([ben]);
    expect(model.dRefsStr).toEqual(['ben']);
    expect(model.isPicked(ava)).toBe(false);
  });
});
