// A shared element between pages: the same tag on two pages names one view
// transition, so a route change made inside a view transition moves the
// element from the old page to the new one instead of cross-fading it.
import type { CSSProperties, ReactNode } from 'react';
import { heroName } from '@/quill_kit/qk_expanded_image_view/hero_name';

export interface HeroProps {
  readonly tag: string;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A transparent surface carrying the tag's view-transition name. */
export function Hero({ tag, children, className, style }: HeroProps) {
  return (
    <div className={className} style={{ ...style, viewTransitionName: heroName(tag) }} data-hero={tag}>
      {children}
    </div>
  );
}
