/*
 * Drives the drop-down through its accessible roles and checks where a choice ends up: in the
 * controller's value, in the `onChanged` calls and in the box's text. One suite runs over both
 * variants, because choosing, reporting and keyboard use must not depend on where the menu opens.
 * The tests after it pin what does vary with the variant or the colours: the menu's top edge and
 * its opaque background. The menu is portalled into `document.body`, so it is queried through
 * `screen`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from '../form_field_controller';
import { QuillKitDropDown } from './qk_drop_down';

// Unmounts the tree, portalled menu included; a leftover box would make the next
// `getByRole('combobox')` find two matches.
afterEach(cleanup);

const CITIES = ['Adl, SA', 'Mel, VIC'];

/**
 * Passes no `ariaLabel`, so the box is named by its hint. That name stays "Location" whatever
 * value is shown, which lets the tests find the box before and after a choice.
 */
function renderDropDown(menuOverButton: boolean, controller: FormFieldController<string>) {
  const onChanged = vi.fn<(value: string | null) => void>();
  render(
    <QuillKitDropDown
      controller={controller}
      options={CITIES}
      onChanged={onChanged}
      hintText="Location"
      icon={<span>v</span>}
      width={150}
      height={50}
      borderWidth={2}
      borderColor={0xff57636c}
      margin={{ start: 12, end: 8, top: 4, bottom: 4 }}
      menuOverButton={menuOverButton}
    />,
  );
  return onChanged;
}

describe.each([
  ['form field', true],
  ['menu button', false],
])('QuillKitDropDown (%s variant)', (_name, menuOverButton) => {
  it('selects an option, reports it and shows it', () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = renderDropDown(menuOverButton, controller);
    const box = screen.getByRole('combobox', { name: 'Location' });
    expect(box.textContent).toContain('Location');

    fireEvent.click(box);
    fireEvent.click(screen.getByRole('option', { name: 'Mel, VIC' }));

    // Choosing only writes to the controller, and the report follows from that write. Calling
    // `onChanged` directly from the click as well would make this two calls.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Mel, VIC');
    expect(controller.value).toBe('Mel, VIC');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box.textContent).toContain('Mel, VIC');
  });

  it('calls no onChanged when the selected option is chosen again', () => {
    const controller = new FormFieldController<string>('Adl, SA');
    const onChanged = renderDropDown(menuOverButton, controller);
    fireEvent.click(screen.getByRole('combobox', { name: 'Location' }));
    expect(screen.getByRole('option', { name: 'Adl, SA' })).toHaveProperty('ariaSelected', 'true');
    fireEvent.click(screen.getByRole('option', { name: 'Adl, SA' }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the hint for a value outside the options but still reports it', () => {
    const controller = new FormFieldController<string>('Syd, NSW');
    const onChanged = renderDropDown(menuOverButton, controller);
    expect(screen.getByRole('combobox', { name: 'Location' }).textContent).toContain('Location');
    // This write comes from outside any React event, so `act` is needed to flush the resulting
    // render and effects before the assertion.
    act(() => {
      controller.value = 'Bne, QLD';
    });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Bne, QLD');
  });

  it('chooses with the keyboard', () => {
    const controller = new FormFieldController<string>('Adl, SA');
    const onChanged = renderDropDown(menuOverButton, controller);
    // The first ArrowDown goes to the button and opens the menu with the current value active
    // (index 0). The second goes to the list and moves to index 1, which Enter chooses.
    fireEvent.keyDown(screen.getByRole('combobox', { name: 'Location' }), { key: 'ArrowDown' });
    const list = screen.getByRole('listbox');
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Mel, VIC');
  });
});

it('opens the menu-button menu below the box and the form-field menu over it', () => {
  // Top and bottom differ (100 and 150), so the expected value shows which edge of the box the
  // menu was anchored to.
  const rect = { left: 10, top: 100, bottom: 150, right: 160, width: 150, height: 50, x: 10, y: 100 };
  const spy = vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockReturnValue({ ...rect, toJSON: () => rect });
  for (const [over, top] of [
    [false, '150px'],
    [true, '100px'],
  ] as const) {
    const { unmount } = render(
      <QuillKitDropDown
        controller={new FormFieldController<string>(null)}
        options={CITIES}
        onChanged={() => {}}
        ariaLabel="City"
        icon={null}
        width={90}
        borderWidth={0}
        borderColor={0}
        menuOverButton={over}
      />,
    );
    fireEvent.click(screen.getByRole('combobox', { name: 'City' }));
    expect(screen.getByRole('listbox').style.top).toBe(top);
    // Both rounds use the name "City", so the first drop-down must go before the second is looked
    // up.
    unmount();
  }
  spy.mockRestore();
});

it('draws the menu opaque over the page, even with a translucent fill colour', () => {
  render(
    <QuillKitDropDown
      controller={new FormFieldController<string>(null)}
      options={CITIES}
      onChanged={() => {}}
      ariaLabel="City"
      icon={null}
      width={90}
      fillColor={0x6d292b2f}
      borderWidth={0}
      borderColor={0}
      menuOverButton
    />,
  );
  fireEvent.click(screen.getByRole('combobox', { name: 'City' }));
  // 0x6d292b2f is alpha 0x6d = 109, and 109 / 255 = 0.427, over red 41, green 43, blue 47.
  const { style } = screen.getByRole('listbox');
  // The translucent fill lies over the opaque page colour.
  expect(style.backgroundImage).toContain('rgba(41, 43, 47, 0.427)');
  // Accepts the colour as written or as normalised to `rgb()` by the DOM; 0x11 is 17.
  expect(style.backgroundColor).toMatch(/^(#111111|rgb\(17, 17, 17\))$/);
});
