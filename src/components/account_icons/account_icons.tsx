// Icons of the account pages, drawn in the current text colour. Decorative:
// the control around an icon carries the accessible name.
import type { ReactElement, ReactNode } from 'react';

interface IconProps {
  readonly size: number;
}

function Svg({ size, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** A circle struck through (block). */
export function BlockIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM4 12a8 8 0 0 1 12.9-6.3L5.7 16.9A8 8 0 0 1 4 12zm3.1 6.3L18.3 7.1A8 8 0 0 1 7.1 18.3z"
      />
    </Svg>
  );
}

/** A waste bin (delete). */
export function DeleteIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M9 3h6l1 1h4v2H4V4h4l1-1zM5.5 8h13l-1 12.1A2 2 0 0 1 15.5 22h-7a2 2 0 0 1-2-1.9L5.5 8zm4 2.5v8h1.6v-8H9.5zm3.4 0v8h1.6v-8h-1.6z" />
    </Svg>
  );
}

/** A box with an arrow leaving it (opens elsewhere). */
export function OpenInNewIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M14 3h7v7h-2V6.4l-9.3 9.3-1.4-1.4L17.6 5H14V3zM5 5h6v2H5v12h12v-6h2v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z" />
    </Svg>
  );
}

/** A plus in a filled circle (add). */
export function AddCircleIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v4h4v2h-4v4h-2v-4H7v-2h4V7z"
      />
    </Svg>
  );
}

/** An arrow pointing forward. */
export function ArrowForwardIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8-8-8z" />
    </Svg>
  );
}
