// The looks of the account pages' buttons: the main action button, which
// spans its column, and the 300 px wide buttons of the welcome and sign-up
// pages.
import { flatButtonOptions, type QKButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { override, QuillKitTheme, type Color, type TextStyle } from '@/quill_kit/quill_kit_theme';

export function accountButtonOptions(): QKButtonOptions {
  const textStyle: TextStyle = { fontFamily: 'Onest', fontSize: 16, fontWeight: 600, color: 0xffffffff };
  return flatButtonOptions(QuillKitTheme.of().primary, textStyle, 50, 12);
}

export function wideButtonOptions(color: Color, textColor: Color = 0xffffffff): QKButtonOptions {
  const theme = QuillKitTheme.of();
  return {
    width: 300,
    height: 50,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle: override(theme.titleSmall, {
      fontFamily: 'Onest',
      color: textColor,
      fontSize: 17,
      fontWeight: 600,
    }),
    elevation: 0,
    borderRadius: 14,
  };
}
