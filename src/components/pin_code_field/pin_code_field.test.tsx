/*
 * Drives the PIN field inside a small page that owns the value and the error, and checks focus and
 * the ARIA attributes after an accepted code and then a refused one. Both codes go through one
 * rendered field, so the steps depend on their order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { PinCodeField } from './pin_code_field';

afterEach(cleanup);

/** A page that refuses every code but 1234. */
function Page() {
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <PinCodeField
      value={pin}
      onChange={setPin}
      onComplete={(code) => setError(code === '1234' ? null : 'Denied. Please enter a correct pin.')}
      error={error}
    />
  );
}

it('closes on a fourth digit; a refused code is invalid, described by the message and keeps focus', () => {
  render(<Page />);
  const field = screen.getByRole('textbox', { name: 'Venue PIN' });
  field.focus();
  act(() => {
    fireEvent.change(field, { target: { value: '1234' } });
  });
  expect(document.activeElement).not.toBe(field);
  expect(field.getAttribute('aria-invalid')).toBeNull();

  field.focus();
  // Emptying gets its own act so the shorter value is rendered first: OTPInput completes when a
  // value grows to full length.
  act(() => {
    fireEvent.change(field, { target: { value: '' } });
  });
  act(() => {
    fireEvent.change(field, { target: { value: '9999' } });
  });
  // The completion blurs the field, since no error was set yet; the new error then focuses it
  // again.
  expect(document.activeElement).toBe(field);
  expect(field.getAttribute('aria-invalid')).toBe('true');
  expect(field.getAttribute('aria-description')).toBe('Denied. Please enter a correct pin.');
});
