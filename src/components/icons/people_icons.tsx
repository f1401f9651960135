// Icons of the friend and profile pages, in the style of the app's icons.
import type { ReactElement } from 'react';
import { Svg, type IconProps } from './icons';

/** A person with a check mark beside them (already a friend). */
export function UserCheckIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <circle cx="9" cy="7.5" r="3.8" />
      <path d="M1.5 19.2c0-3.4 2.8-6.2 6.2-6.2h2.6c3.4 0 6.2 2.8 6.2 6.2v.3c0 .8-.7 1.5-1.5 1.5H3c-.8 0-1.5-.7-1.5-1.5v-.3z" />
      <path d="M17.2 11.6l-2.6-2.6 1.3-1.3 1.3 1.3 3.8-3.8 1.3 1.3-5.1 5.1z" />
    </Svg>
  );
}

/** A person with a cross beside them (a request denied). */
export function UserCrossIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <circle cx="9" cy="7.5" r="3.8" />
      <path d="M1.5 19.2c0-3.4 2.8-6.2 6.2-6.2h2.6c3.4 0 6.2 2.8 6.2 6.2v.3c0 .8-.7 1.5-1.5 1.5H3c-.8 0-1.5-.7-1.5-1.5v-.3z" />
      <path d="M16.3 5.2l1.9 1.9 1.9-1.9 1.3 1.3-1.9 1.9 1.9 1.9-1.3 1.3-1.9-1.9-1.9 1.9L15 10.3l1.9-1.9L15 6.5l1.3-1.3z" />
    </Svg>
  );
}

/** A cross inside a ring (remove, deny). */
export function CircleCrossIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-2.8 3.8L12 10.6l2.8-2.8 1.4 1.4-2.8 2.8 2.8 2.8-1.4 1.4-2.8-2.8-2.8 2.8-1.4-1.4 2.8-2.8-2.8-2.8 1.4-1.4z"
      />
    </Svg>
  );
}

/** A plus inside a filled circle (add a picture). */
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

/** A cog wheel (settings). */
export function GearIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M10.3 2h3.4l.5 2.6c.7.3 1.3.6 1.9 1.1l2.5-.9 1.7 2.9-2 1.7c.1.7.1 1.5 0 2.2l2 1.7-1.7 2.9-2.5-.9c-.6.5-1.2.8-1.9 1.1l-.5 2.6h-3.4l-.5-2.6c-.7-.3-1.3-.6-1.9-1.1l-2.5.9-1.7-2.9 2-1.7a7 7 0 0 1 0-2.2l-2-1.7 1.7-2.9 2.5.9c.6-.5 1.2-.8 1.9-1.1l.5-2.6zM12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z"
      />
    </Svg>
  );
}

/** A microphone (the DJ page). */
export function MicIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <rect x="8.5" y="2" width="7" height="12" rx="3.5" />
      <path d="M5.5 11h1.8a4.7 4.7 0 0 0 9.4 0h1.8a6.5 6.5 0 0 1-5.6 6.4V20h3v2h-7.8v-2h3v-2.6A6.5 6.5 0 0 1 5.5 11z" />
    </Svg>
  );
}

/** A briefcase (the business page). */
export function BriefcaseIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path
        fillRule="evenodd"
        d="M9 3h6c.8 0 1.5.7 1.5 1.5V6H20c1.1 0 2 .9 2 2v4H2V8c0-1.1.9-2 2-2h3.5V4.5C7.5 3.7 8.2 3 9 3zm.5 3h5V5h-5v1zM2 13.5h8.5V15h3v-1.5H22V19c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2v-5.5z"
      />
    </Svg>
  );
}
