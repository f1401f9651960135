// The venue pickers' search field: a search input for venue names (words
// capitalised, the keyboard's key reads "search", no browser suggestions)
// and the button that clears it. Each picker brings its look.
import type { Ref } from 'react';
import { ClearIcon } from '../icons/icons';

export interface VenueSearchInputProps {
  readonly inputRef: Ref<HTMLInputElement>;
  readonly className: string;
  /** The field's text when the picker holds it; otherwise the field keeps its own. */
  readonly value?: string;
  /** The text an uncontrolled field starts with. */
  readonly defaultValue?: string;
  readonly label?: string;
  readonly onType: (value: string) => void;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
}

export function VenueSearchInput({
  inputRef,
  className,
  value,
  defaultValue,
  label = 'Search venue',
  onType,
  onFocus,
  onBlur,
}: VenueSearchInputProps) {
  return (
    <input
      ref={inputRef}
      className={className}
      type="search"
      value={value}
      defaultValue={defaultValue}
      placeholder="Search venue..."
      aria-label={label}
      autoCapitalize="words"
      enterKeyHint="search"
      autoComplete="off"
      onChange={(e) => onType(e.target.value)}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

export function ClearSearchButton({
  className,
  iconSize,
  onClear,
}: {
  className: string;
  iconSize: number;
  onClear: () => void;
}) {
  return (
    <button type="button" className={className} aria-label="Clear search" onClick={onClear}>
      <ClearIcon size={iconSize} />
    </button>
  );
}
