// The look of the editor sheets' full-width buttons.
import { flatButtonOptions, type QKButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';

/**
 * Reads the theme on each call, not once at module load, and puts white text over the theme's
 * primary colour.
 */
export function sheetButtonOptions(): QKButtonOptions {
  const theme = QuillKitTheme.of();
  const textStyle = override(theme.titleSmall, { color: 0xffffffff, fontSize: 15, fontWeight: 600 });
  return flatButtonOptions(theme.primary, textStyle, 46, 10);
}
