// Offers a waiting new version with a quiet snack bar, "A new version is
// available" with "Reload". Never in the middle of a payment or a form: the
// offer waits while the payment sheet is up or a text field has the focus,
// and a tap that comes while one of them is (again) busy offers it later.
import { type Subscription } from 'rxjs';
import { platform } from '@/platform/platform';
import { DEFAULT_SNACKBAR_MS, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { newVersionWaiting, takeNewVersion } from './app_worker';

const NEW_VERSION_TEXT = 'A new version is available';
const RELOAD_LABEL = 'Reload';
/** How often a held offer looks again whether the member is free. */
const RECHECK_MS = 2_000;

/** A field the member types into has the focus. */
export function editingAField(doc: Document = document): boolean {
  const el = doc.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(
    el.type,
  );
}

/** Starts offering new versions; returns the way to stop (tests). */
export function offerNewVersions(): () => void {
  let sheetUp = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const subscriptions: Subscription[] = [
    platform().payments.sheet.subscribe((sheet) => (sheetUp = sheet !== null)),
  ];
  const busy = () => sheetUp || editingAField();

  const offer = () => {
    timer = null;
    if (busy()) {
      timer = setTimeout(offer, RECHECK_MS);
      return;
    }
    snackbarQueue.show(NEW_VERSION_TEXT, {
      // As long as the app's other snack bars, so the tab bar beneath is soon free again.
      durationMs: DEFAULT_SNACKBAR_MS,
      action: { label: RELOAD_LABEL, onPress: () => (busy() ? offer() : void takeNewVersion()) },
    });
  };

  subscriptions.push(
    newVersionWaiting.subscribe((waiting) => {
      if (waiting && timer === null) offer();
    }),
  );
  return () => {
    subscriptions.forEach((s) => s.unsubscribe());
    if (timer !== null) clearTimeout(timer);
  };
}
