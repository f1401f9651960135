/*
 * Checks the radio group together with the real `FormFieldController`, then the controller alone.
 * Each group case creates a controller, hands it to `renderGroup` and keeps it, so the test can
 * read what a click wrote or set a value from outside. The returned `onChanged` mock records what
 * the page would hear.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from '../form_field_controller';
import { QuillKitRadioButton } from './qk_radio_button';

afterEach(cleanup);

const OVER = 'I am over the age of 18';
const UNDER = 'I am not over the age of 18';
const plain = { fontFamily: 'Onest', fontSize: 14, fontWeight: 600, color: 0xffd2d2db } as const;
/**
 * `plain` has no font style, so this property alone tells which of the two styles a label got.
 */
const chosen = { ...plain, fontStyle: 'normal' } as const;

function renderGroup(options: string[], controller: FormFieldController<string>) {
  const onChanged = vi.fn<(value: string | null) => void>();
  render(
    <QuillKitRadioButton
      controller={controller}
      options={options}
      onChanged={onChanged}
      ariaLabel="Age confirmation"
      textStyle={plain}
      selectedTextStyle={chosen}
    />,
  );
  return onChanged;
}

describe('QuillKitRadioButton', () => {
  it('shows the controller value and reports a new choice, by the radio or its label', () => {
    const controller = new FormFieldController(OVER);
    const onChanged = renderGroup([OVER, UNDER], controller);
    expect(screen.getByRole('radiogroup', { name: 'Age confirmation' })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('radio', { name: OVER }).checked).toBe(true);

    // The text sits inside the radio's `label` element, so clicking it activates the radio. The
    // choice goes into the controller, whose change then reaches `onChanged`.
    fireEvent.click(screen.getByText(UNDER));
    // Exactly one call also shows that the initial value was not reported.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(UNDER);
    expect(controller.value).toBe(UNDER);
    expect(screen.getByRole<HTMLInputElement>('radio', { name: UNDER }).checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('radio', { name: OVER }).checked).toBe(false);

    fireEvent.click(screen.getByRole('radio', { name: OVER }));
    expect(onChanged).toHaveBeenLastCalledWith(OVER);
  });

  it('keeps the selected option selected when tapped again, without a change', () => {
    const controller = new FormFieldController(OVER);
    const onChanged = renderGroup([OVER, UNDER], controller);
    // A radio that is already checked fires no change event, so nothing is written to the
    // controller.
    fireEvent.click(screen.getByText(OVER));
    expect(screen.getByRole<HTMLInputElement>('radio', { name: OVER }).checked).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('styles the selected label with the selected style', () => {
    renderGroup([OVER, UNDER], new FormFieldController(OVER));
    expect(screen.getByText(OVER).style.fontStyle).toBe('normal');
    expect(screen.getByText(UNDER).style.fontStyle).toBe('');
  });

  it('follows a value set by the page', () => {
    // The type is given because null alone would not infer a controller of strings.
    const controller = new FormFieldController<string>(null);
    const onChanged = renderGroup([OVER, UNDER], controller);
    expect(screen.getAllByRole<HTMLInputElement>('radio').some((r) => r.checked)).toBe(false);
    // This change starts outside a React event; `act` makes the resulting render finish before the
    // checks.
    act(() => {
      controller.value = UNDER;
    });
    expect(screen.getByRole<HTMLInputElement>('radio', { name: UNDER }).checked).toBe(true);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(UNDER);
  });

  it('shows one placeholder option over an empty list', () => {
    renderGroup([], new FormFieldController<string>(null));
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('value'))).toEqual(['[Option]']);
  });
});

describe('FormFieldController', () => {
  it('notifies listeners in order on a change, and not for an equal value', () => {
    // Each entry holds the listener's number and the value it read when called, so '1:b' also
    // proves that the value is stored before listeners run.
    const calls: string[] = [];
    const controller = new FormFieldController('a');
    controller.addListener(() => calls.push(`1:${controller.value}`));
    const second = () => calls.push(`2:${controller.value}`);
    controller.addListener(second);
    // Equal to the current value, so it leaves no entry.
    controller.value = 'a';
    controller.value = 'b';
    controller.removeListener(second);
    controller.value = 'c';
    expect(calls).toEqual(['1:b', '2:b', '1:c']);
  });
});
