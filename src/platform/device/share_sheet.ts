// The share sheet: the browser's own (Web Share API) where there is one;
// elsewhere the text goes to the clipboard for the member to paste.

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      // The member closed the sheet.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // Any other refusal (no user gesture, a blocked frame): fall back to the clipboard.
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
