// The round back chevron most pages show at their top left, and what its tap
// does on a page that only goes back.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { safePop, type AppRouter } from '@/quill_kit/nav/nav';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import type { Color } from '@/quill_kit/quill_kit_theme';
import { ChevronLeftIcon } from '../icons/icons';

export interface BackChevronProps {
  readonly onBack: () => unknown;
  /** The chevron's size; the button around it is 44 across. */
  readonly size: number;
  readonly color: Color;
  /** A disc behind the chevron, for pages where it stands over a photo. */
  readonly fillColor?: Color;
}

export function BackChevron({ onBack, size, color, fillColor }: BackChevronProps) {
  return (
    <QuillKitIconButton
      icon={{ glyph: <ChevronLeftIcon size={size} />, size, color }}
      onPressed={onBack}
      ariaLabel="Back"
      buttonSize={44}
      borderRadius={22}
      fillColor={fillColor}
    />
  );
}

/**
 * A back control's tap: its event, then back. A page reached by a link or a
 * push is often the only one, and back then goes home.
 */
export function navigateBack(router: AppRouter, trigger: string, kind = 'IconButton'): void {
  logFirebaseEvent(trigger);
  logFirebaseEvent(`${kind}_navigate_back`);
  safePop(router);
}
