// Redraws a part of a page on every change of the member's user document.
import { useEffect, useState, type ReactNode } from 'react';
import { authenticatedUserStream } from './auth_util';

export interface AuthUserStreamWidgetProps {
  /** Builds the part; it reads the current user through the accessors. */
  readonly builder: () => ReactNode;
}

/**
 * Builds its child at once from whatever `currentUserRecord` holds, and again
 * on every user document the stream delivers.
 */
export function AuthUserStreamWidget({ builder }: AuthUserStreamWidgetProps): ReactNode {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const sub = authenticatedUserStream.subscribe(() => setVersion((v) => v + 1));
    return () => sub.unsubscribe();
  }, []);
  return builder();
}
