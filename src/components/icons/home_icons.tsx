// The icons the home screen draws (the tab bar, the header and the deal
// cards) and the frame every icon shares: in a file of their own, so that the
// start downloads these and not the whole set. Drawn as inline SVG in the
// current text colour at the size asked for. Decorative: the control around
// an icon carries the accessible name.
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
