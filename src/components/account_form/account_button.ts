// The look of the account pages' main action button; it spans its column.
import type { QKButtonOptions } from '../../quill_kit/qk_button/qk_button_options';
import { QuillKitTheme } from '../../quill_kit/quill_kit_theme';

export function accountButtonOptions(): QKButtonOptions {
  const theme = QuillKitTheme.of();
  return {
    height: 50,
    padding: 0,
    iconPadding: 0,
    color: theme.primary,
    textStyle: { fontFamily: 'Onest', fontSize: 16, fontWeight: 600, color: 0xffffffff },
    elevation: 0,
    borderRadius: 12,
  };
}
