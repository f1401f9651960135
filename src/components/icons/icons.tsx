// The app's own line and solid icons, drawn as inline SVG in the current text
// colour at the size asked for. Decorative: the control around an icon carries
// the accessible name. The home screen's icons and the frame live in
// home_icons.tsx; every icon is reachable from here.
import type { ReactElement } from 'react';
import { Svg, type IconProps } from './home_icons';

export {
  ChevronDownIcon,
  DoorOpenIcon,
  EventIcon,
  FastForwardIcon,
  HeartIcon,
  HeartOutlineIcon,
  Svg,
  TagIcon,
  UserCircleIcon,
  UserFriendsIcon,
  type IconProps,
} from './home_icons';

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
