// The look of the account pages' main action button; it spans its column.
import { flatButtonOptions, type QKButtonOptions } from '../../quill_kit/qk_button/qk_button_options';
import { QuillKitTheme, type TextStyle } from '../../quill_kit/quill_kit_theme';

export function accountButtonOptions(): QKButtonOptions {
  const textStyle: TextStyle = { fontFamily: 'Onest', fontSize: 16, fontWeight: 600, color: 0xffffffff };
  return flatButtonOptions(QuillKitTheme.of().primary, textStyle, 50, 12);
}
