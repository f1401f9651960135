// A vertical group of radio buttons over a list of texts. It keeps no
// selection itself: it shows its controller's value and writes a choice into
// it; the page hears of changes through `onChanged`.
import { useId } from 'react';
import { type FormFieldController, useFormFieldValue } from '../form_field_controller';
import { type TextStyle, textStyleCss } from '../quill_kit_theme';
import styles from './qk_radio_button.module.css';

/** Where the radio sits beside its label; the app puts it before the label. */
export enum RadioButtonPosition {
  left = 'left',
}

/** What the group's builder makes of one item: its label and where the radio sits. */
export interface RadioButtonBuilder {
  description: string;
  position: RadioButtonPosition;
}

interface RadioButtonProps {
  name: string;
  description: string;
  value: string;
  groupValue: string | null;
  onChanged: (value: string) => void;
  position: RadioButtonPosition;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
}

/** One option: the radio and its label, the whole row tappable. */
export function RadioButton(props: RadioButtonProps) {
  const checked = props.value === props.groupValue;
  const label = (
    <span className={styles.label} style={textStyleCss(checked ? props.selectedTextStyle : props.textStyle)}>
      {props.description}
    </span>
  );
  return (
    <label className={styles.row} data-position={props.position}>
      <input
        type="radio"
        className={styles.radio}
        name={props.name}
        value={props.value}
        checked={checked}
        onChange={() => props.onChanged(props.value)}
      />
      {label}
    </label>
  );
}

interface RadioGroupProps {
  ariaLabel: string;
  groupValue: string | null;
  onChanged: (value: string) => void;
  items: readonly string[];
  itemBuilder: (item: string) => RadioButtonBuilder;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
}

/** The items stacked top to bottom, each in a row 32 high. */
export function RadioGroup(props: RadioGroupProps) {
  const name = useId();
  return (
    <div role="radiogroup" aria-label={props.ariaLabel} className={styles.group}>
      {props.items.map((item) => {
        const built = props.itemBuilder(item);
        return (
          <div key={item} className={styles.item}>
            <RadioButton
              name={name}
              description={built.description}
              value={item}
              groupValue={props.groupValue}
              onChanged={props.onChanged}
              position={built.position}
              textStyle={props.textStyle}
              selectedTextStyle={props.selectedTextStyle}
            />
          </div>
        );
      })}
    </div>
  );
}

export interface QuillKitRadioButtonProps {
  controller: FormFieldController<string>;
  options: readonly string[];
  onChanged: (value: string | null) => void;
  /** The group's accessible name, e.g. "Age confirmation". */
  ariaLabel: string;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
}

const PLACEHOLDER_OPTIONS = ['[Option]'];

export function QuillKitRadioButton(props: QuillKitRadioButtonProps) {
  const { controller } = props;
  const value = useFormFieldValue(controller, props.onChanged);
  const effectiveOptions = props.options.length > 0 ? props.options : PLACEHOLDER_OPTIONS;
  return (
    <RadioGroup
      ariaLabel={props.ariaLabel}
      groupValue={value}
      onChanged={(choice) => {
        controller.value = choice;
      }}
      items={effectiveOptions}
      itemBuilder={(item) => ({ description: item, position: RadioButtonPosition.left })}
      textStyle={props.textStyle}
      selectedTextStyle={props.selectedTextStyle}
    />
  );
}
