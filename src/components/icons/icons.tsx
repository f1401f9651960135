// The app's own line and solid icons, drawn as inline SVG in the current text
// colour at the size asked for. Decorative: the control around an icon carries
// the accessible name.
import type { ReactElement, ReactNode } from 'react';

export interface IconProps {
  readonly size: number;
}

/**
 * The frame of an icon: solid in the text colour, or with `stroke` its
 * outline; `keepSize` keeps it from shrinking in a crowded row.
 */
export function Svg({
  size,
  children,
  viewBox = '0 0 24 24',
  stroke = false,
  keepSize = false,
}: IconProps & { children: ReactNode; viewBox?: string; stroke?: boolean; keepSize?: boolean }) {
  const outline = stroke
    ? {
        stroke: 'currentColor',
        strokeWidth: 1.8,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      }
    : {};
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      fill={stroke ? 'none' : 'currentColor'}
      {...outline}
      aria-hidden="true"
      focusable="false"
      style={keepSize ? { display: 'block', flex: 'none' } : { display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** A price tag with its eyelet. */
export function TagIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M2 3.6C2 2.7 2.7 2 3.6 2h7.1c.4 0 .8.2 1.1.5l9.7 9.7c.6.6.6 1.6 0 2.3l-7.1 7.1c-.6.6-1.6.6-2.3 0L2.5 11.9c-.3-.3-.5-.7-.5-1.1V3.6zM7.2 9a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6z"
      />
    </Svg>
  );
}

/** Two rounded triangles pointing forward. */
export function FastForwardIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M3.5 7.6c0-1 1.1-1.6 1.9-1l5.6 4.4c.6.5.6 1.5 0 2l-5.6 4.4c-.8.6-1.9 0-1.9-1V7.6zM12.5 7.6c0-1 1.1-1.6 1.9-1l5.6 4.4c.6.5.6 1.5 0 2l-5.6 4.4c-.8.6-1.9 0-1.9-1V7.6z" />
    </Svg>
  );
}

/** Two people side by side. */
export function UserFriendsIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <circle cx="8.5" cy="7.5" r="3.5" />
      <path d="M1.5 19c0-3.3 2.7-6 6-6h2c3.3 0 6 2.7 6 6v.5c0 .8-.7 1.5-1.5 1.5H3c-.8 0-1.5-.7-1.5-1.5V19z" />
      <circle cx="17" cy="8.5" r="3" />
      <path d="M17 21h4.5c.8 0 1.5-.7 1.5-1.5v-.3c0-2.9-2.2-5.2-5-5.2h-1.3c1 1.3 1.8 3 1.8 4.8V21h-1.5z" />
    </Svg>
  );
}

/** A calendar page with a marked day. */
export function EventIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M7 2c.6 0 1 .4 1 1v1h8V3c0-.6.4-1 1-1s1 .4 1 1v1h1c1.7 0 3 1.3 3 3v12c0 1.7-1.3 3-3 3H5c-1.7 0-3-1.3-3-3V7c0-1.7 1.3-3 3-3h1V3c0-.6.4-1 1-1zM4 10v9c0 .6.4 1 1 1h14c.6 0 1-.4 1-1v-9H4zm10 3h3c.6 0 1 .4 1 1v3c0 .6-.4 1-1 1h-3c-.6 0-1-.4-1-1v-3c0-.6.4-1 1-1z"
      />
    </Svg>
  );
}

/** An open door in its frame. */
export function DoorOpenIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M15 4h3c1.1 0 2 .9 2 2v14h1.5c.6 0 1 .4 1 1s-.4 1-1 1H17V6h-2V4z" />
      <path
        fillRule="evenodd"
        d="M3.7 3.1 12.7 1c.7-.2 1.3.3 1.3 1V22H2.5c-.6 0-1-.4-1-1s.4-1 1-1H3V4.1c0-.5.3-.9.7-1zM10.5 13.3c.6 0 1-.6 1-1.3s-.4-1.3-1-1.3-1 .6-1 1.3.4 1.3 1 1.3z"
      />
    </Svg>
  );
}

/** A person inside a circle. */
export function UserCircleIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22zm0 2a9 9 0 0 0-6.6 15.1C6.7 16.3 8.7 15 12 15s5.3 1.3 6.6 3.1A9 9 0 0 0 12 3zm0 2.5a3.8 3.8 0 1 1 0 7.6 3.8 3.8 0 0 1 0-7.6z"
      />
    </Svg>
  );
}

/** A solid magnifying glass. */
export function MagnifierIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M10.5 2a8.5 8.5 0 0 1 6.8 13.6l4.3 4.3c.5.5.5 1.3 0 1.8s-1.3.5-1.8 0l-4.3-4.3A8.5 8.5 0 1 1 10.5 2zm0 3a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z"
      />
    </Svg>
  );
}

/** An envelope. */
export function MailIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M4 4h16c1.1 0 2 .9 2 2v.4l-10 6.2L2 6.4V6c0-1.1.9-2 2-2zM2 8.7l9.5 5.9c.3.2.7.2 1 0L22 8.7V18c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V8.7z" />
    </Svg>
  );
}

/** A key lying on its side. */
export function KeyIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M7 7a5 5 0 0 1 4.6 3H22v4h-2v3h-3v-3h-5.4A5 5 0 1 1 7 7zm0 3a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
      />
    </Svg>
  );
}

/** An open eye (the password is shown). */
export function EyeIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M12 5c4.6 0 8.4 2.9 10 7-1.6 4.1-5.4 7-10 7S3.6 16.1 2 12c1.6-4.1 5.4-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z"
      />
    </Svg>
  );
}

/** A crossed-out eye (the password is hidden). */
export function EyeOffIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M3.7 2.3 21.7 20.3l-1.4 1.4-3.2-3.2c-1.5.6-3.3 1-5.1 1-4.6 0-8.4-2.9-10-7 .8-2 2.1-3.7 3.8-4.9L2.3 3.7l1.4-1.4zm4.6 7.4A4 4 0 0 0 14.3 15l-1.6-1.6a2 2 0 0 1-2.6-2.6L8.3 9.7zM12 5c4.6 0 8.4 2.9 10 7-.6 1.6-1.6 3-2.8 4.2l-3.3-3.3A4 4 0 0 0 11.1 8L8.7 5.6C9.7 5.2 10.8 5 12 5z" />
    </Svg>
  );
}

/** A left-pointing chevron (back). */
export function ChevronLeftIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M15.7 4.3c.4.4.4 1 0 1.4L9.4 12l6.3 6.3c.4.4.4 1 0 1.4s-1 .4-1.4 0l-7-7c-.4-.4-.4-1 0-1.4l7-7c.4-.4 1-.4 1.4 0z" />
    </Svg>
  );
}

const HEART =
  'M12 20.6l-1.3-1.2C5.9 15.1 3 12.4 3 8.9 3 6.2 5.1 4 7.8 4c1.6 0 3.1.8 4.2 2 1.1-1.2 2.6-2 4.2-2C18.9 4 21 6.2 21 8.9c0 3.5-2.9 6.2-7.7 10.5L12 20.6z';

/** A filled heart (a favourite). */
export function HeartIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d={HEART} />
    </Svg>
  );
}

/** A heart outline (not a favourite). */
export function HeartOutlineIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d={HEART} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </Svg>
  );
}

/** A downward chevron (expand). */
export function ChevronDownIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M4.3 8.3c.4-.4 1-.4 1.4 0l6.3 6.3 6.3-6.3c.4-.4 1-.4 1.4 0s.4 1 0 1.4l-7 7c-.4.4-1 .4-1.4 0l-7-7c-.4-.4-.4-1 0-1.4z" />
    </Svg>
  );
}

/** A speech bubble (chat). */
export function ChatIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M4 4h16c1.1 0 2 .9 2 2v10c0 1.1-.9 2-2 2H8l-4.3 3.4c-.3.3-.7 0-.7-.4V6c0-1.1.9-2 2-2zm3 6.5a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm5 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm5 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6z" />
    </Svg>
  );
}

/** A check mark (done). */
export function CheckIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M9.5 16.2L5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4-9.6 9.6z" />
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

/** A map pin with a round hole. */
export function MapPinIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M12 2a7 7 0 0 0-7 7c0 5.2 6.1 12.2 6.3 12.5.4.4 1 .4 1.4 0C12.9 21.2 19 14.2 19 9a7 7 0 0 0-7-7zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z"
      />
    </Svg>
  );
}

/** A pen writing to the lower left. */
export function PenIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M15.2 4.6l4.2 4.2L8.6 19.6 3.5 20.5l.9-5.1L15.2 4.6zm1.4-1.4l1.6-1.6a1.5 1.5 0 0 1 2.1 0l2.1 2.1a1.5 1.5 0 0 1 0 2.1l-1.6 1.6-4.2-4.2z" />
    </Svg>
  );
}

/** A plus sign. */
export function PlusIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7V4z" />
    </Svg>
  );
}

/** A cross in a filled circle (clear a field). */
export function ClearIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.5 5.1l1.4 1.4-3.5 3.5 3.5 3.5-1.4 1.4-3.5-3.5-3.5 3.5-1.4-1.4 3.5-3.5-3.5-3.5 1.4-1.4 3.5 3.5 3.5-3.5z"
      />
    </Svg>
  );
}

/** A share arrow leaving a tray. */
export function ShareIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M12 2.6l4.7 4.7-1.4 1.4L13 6.4V15h-2V6.4L8.7 8.7 7.3 7.3 12 2.6zM5 11h3v2H6v7h12v-7h-2v-2h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z" />
    </Svg>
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
