// Screenshot blocking. A browser offers no way to stop the system taking a
// screenshot, so this does the nearest honest thing a web page can: from now
// on, for the rest of the run, the page forbids text selection and the
// long-press image menu (outside text fields), so a ticket's code cannot be
// copied or saved from the page.

const STYLE_ID = 'qk-screen-protection';

const RULES = `
:where(html) :not(input, textarea, [contenteditable]) {
  -webkit-user-select: none;
  user-select: none;
  -webkit-touch-callout: none;
}
img { -webkit-user-drag: none; }
`;

export function blockScreenCapture(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.append(style);
}

export function screenCaptureBlocked(): boolean {
  return document.getElementById(STYLE_ID) !== null;
}
