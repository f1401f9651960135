// Icons of the feed: the verified badge, the options dots, the link chain,
// the send arrow and the "@" sign. Decorative: the control around an icon
// carries the accessible name.
import type { ReactElement } from 'react';
import { Svg as IconFrame, type IconProps } from '../icons/icons';

function Svg({ size, d }: IconProps & { d: string }): ReactElement {
  return (
    <IconFrame size={size} keepSize>
      <path d={d} />
    </IconFrame>
  );
}

/** A rosette with a check mark. */
export function VerifiedIcon({ size }: IconProps): ReactElement {
  return (
    <Svg
      size={size}
      d="M12 1.5l2.4 1.8 3-.3 1.1 2.8 2.8 1.1-.3 3 1.8 2.4-1.8 2.4.3 3-2.8 1.1-1.1 2.8-3-.3L12 22.5l-2.4-1.8-3 .3-1.1-2.8-2.8-1.1.3-3L1.2 12l1.8-2.4-.3-3 2.8-1.1L6.6 3l3 .3L12 1.5zm-1.3 13.6l-3-3-1.4 1.4 4.4 4.4 7.4-7.4-1.4-1.4-6 6z"
    />
  );
}

/** Three dots in a row (more options). */
export function DotsIcon({ size }: IconProps): ReactElement {
  return (
    <Svg
      size={size}
      d="M5 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z"
    />
  );
}

/** Two chain links. */
export function LinkIcon({ size }: IconProps): ReactElement {
  return (
    <Svg
      size={size}
      d="M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a1 1 0 1 1 1.4 1.4L12 13.4a1 1 0 0 1-1.4 0zM8.5 19a4.5 4.5 0 0 1-3.2-7.7l2.1-2.1a1 1 0 1 1 1.4 1.4l-2.1 2.1a2.5 2.5 0 0 0 3.5 3.5l2.1-2.1a1 1 0 1 1 1.4 1.4l-2.1 2.1A4.5 4.5 0 0 1 8.5 19zm8-4.4a1 1 0 0 1-.7-1.7l2.1-2.1a2.5 2.5 0 0 0-3.5-3.5l-2.1 2.1a1 1 0 1 1-1.4-1.4L13 5.9a4.5 4.5 0 0 1 6.4 6.4l-2.1 2.1a1 1 0 0 1-.8.2z"
    />
  );
}

/** A paper plane (send). */
export function SendIcon({ size }: IconProps): ReactElement {
  return (
    <Svg
      size={size}
      d="M3.4 20.4l17.5-7.5a1 1 0 0 0 0-1.8L3.4 3.6a.9.9 0 0 0-1.3 1L3.9 11l9.1 1-9.1 1-1.8 6.4a.9.9 0 0 0 1.3 1z"
    />
  );
}

/** The "@" sign. */
export function AtIcon({ size }: IconProps): ReactElement {
  return (
    <Svg
      size={size}
      d="M12 2a10 10 0 0 0 0 20h5v-2h-5a8 8 0 1 1 8-8v1.4c0 .9-.7 1.6-1.5 1.6S17 14.3 17 13.4V12a5 5 0 1 0-1.5 3.5A3.5 3.5 0 0 0 22 13.4V12A10 10 0 0 0 12 2zm0 13a3 3 0 1 1 0-6 3 3 0 0 1 0 6z"
    />
  );
}
