// Closes the on-screen keyboard by taking the focus from the focused field;
// with no focused field nothing happens.
import { dismissKeyboard } from '@/platform/device/keyboard_focus';

export async function hideKeyboard(): Promise<void> {
  dismissKeyboard();
}
