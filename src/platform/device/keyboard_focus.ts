// Closing the on-screen keyboard: a browser shows it while a text field has
// the focus, so taking the focus away closes it.

export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
