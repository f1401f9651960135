// The look of the editor sheets' full-width buttons.
import type { QKButtonOptions } from '../../quill_kit/qk_button/qk_button_options';
import { override, QuillKitTheme } from '../../quill_kit/quill_kit_theme';

/**
 * A function rather than a constant, so the theme is looked up at each call and not once at module
 * load.
 */
export function sheetButtonOptions(): QKButtonOptions {
  const theme = QuillKitTheme.of();
  return {
    height: 46,
    padding: 0,
    iconPadding: 0,
    color: theme.primary,
    textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 15, fontWeight: 600 }),
    elevation: 0,
    borderRadius: 10,
  };
}
