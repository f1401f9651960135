// A choice field of the account forms: a box in the fields' fill with a faint
// border (full width unless given one), its menu over the box.
import type { ReactNode } from 'react';
import type { FormFieldController } from '@/quill_kit/form_field_controller';
import { QuillKitDropDown } from '@/quill_kit/qk_drop_down/qk_drop_down';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';

export interface AccountDropDownProps {
  readonly controller: FormFieldController<string>;
  readonly options: readonly string[];
  readonly onChanged: (value: string | null) => void;
  readonly hintText: string;
  readonly icon: ReactNode;
  /** In pixels; the full width when not given. */
  readonly width?: number;
}

export function AccountDropDown({
  controller,
  options,
  onChanged,
  hintText,
  icon,
  width,
}: AccountDropDownProps) {
  const theme = QuillKitTheme.of();
  return (
    <QuillKitDropDown<string>
      controller={controller}
      options={options}
      onChanged={onChanged}
      hintText={hintText}
      icon={icon}
      width={width ?? '100%'}
      height={54}
      fillColor={theme.tbkg}
      textStyle={override(theme.bodyMedium, { color: 0xffffffff })}
      borderWidth={1}
      borderColor={0x33ffffff}
      margin={{ start: 16, end: 12 }}
      menuOverButton
    />
  );
}
