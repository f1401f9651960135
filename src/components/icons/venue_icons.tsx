// Icons of the venue page and its sheets, drawn like the app's other icons:
// inline SVG in the current text colour, decorative.
import type { ReactElement } from 'react';
import { Svg, type IconProps } from './icons';

/** Three dots in a row. */
export function MoreHorizontalIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </Svg>
  );
}

/** A clock face. */
export function ClockIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size} stroke>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Svg>
  );
}

/** A circle crossed by a bar. */
export function BlockIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size} stroke>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 5.6l12.8 12.8" />
    </Svg>
  );
}

/** An arrow rising out of a square. */
export function ShareIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size} stroke>
      <path d="M12 3v12M7.5 7.5L12 3l4.5 4.5" />
      <path d="M8 10H6a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-9a1 1 0 0 0-1-1h-2" />
    </Svg>
  );
}

/** A magnifying glass, outlined. */
export function SearchOutlineIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size} stroke>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L21 21" />
    </Svg>
  );
}

/** A location marker, outlined. */
export function LocationOutlineIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size} stroke>
      <path d="M12 21s-7-6.6-7-12a7 7 0 0 1 14 0c0 5.4-7 12-7 12z" />
      <circle cx="12" cy="9" r="2.5" />
    </Svg>
  );
}

/** A music note, outlined. */
export function MusicNoteIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size} stroke>
      <path d="M9 18V5l11-2v13" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="17.5" cy="16" r="2.5" />
    </Svg>
  );
}

/** A camera-like rounded square: the Instagram mark. */
export function InstagramIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size} stroke>
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <circle cx="12" cy="12" r="4" />
      <circle cx="17.3" cy="6.7" r="0.6" fill="currentColor" />
    </Svg>
  );
}

/** A lower-case f in a rounded square: the Facebook mark. */
export function FacebookIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4.2v-6.6h2.3l.4-2.7h-2.7V9.9c0-.8.3-1.4 1.4-1.4h1.4V6.1c-.3 0-1.1-.1-2.1-.1-2.1 0-3.5 1.3-3.5 3.6v2.1H9.7v2.7H12V21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
    </Svg>
  );
}

/** An angle pointing down; turned over, up. */
export function AngleIcon({ size, up = false }: IconProps & { up?: boolean }): ReactElement {
  return (
    <Svg size={size} stroke>
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
    </Svg>
  );
}
