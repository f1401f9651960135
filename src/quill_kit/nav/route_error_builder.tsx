// The page for a location that matches no route: the start page for the
// sign-in state, which also rescues share links that arrive as "/link?...".
import { useEffect, useRef, type ReactNode } from 'react';
import type { RouterState } from './router';

/**
 * Where a failed "/link" location should go: the part of its "deep_link_id"
 * link after the link's host, or "/" when it carries "request_ip_version".
 * Only a target inside the app (one leading "/", not "//") is followed.
 */
export function linkRescueTarget(state: RouterState): string | null {
  if (!state.location.startsWith('/link')) return null;
  let target: string | null = null;
  const link = state.queryParameters['deep_link_id'];
  if (link) target = textAfterHost(link);
  if (state.location.includes('request_ip_version')) target = '/';
  return target !== null && target.startsWith('/') && !target.startsWith('//') ? target : null;
}

/** The text of a full link after the last occurrence of its host (path, query, fragment); null for a relative link. */
function textAfterHost(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!url.host) return null;
  const text = url.href;
  return text.slice(text.lastIndexOf(url.host) + url.host.length);
}

interface Props {
  readonly state: RouterState;
  /** Opens the rescued location in place of the failed one (back does not return to it). */
  readonly replace: (location: string) => void;
  readonly children: ReactNode;
}

export function RouteErrorBuilder({ state, replace, children }: Props) {
  const target = useRef<string | null | undefined>(undefined);
  if (target.current === undefined) target.current = linkRescueTarget(state);
  const done = useRef(false);

  useEffect(() => {
    if (target.current && !done.current) {
      done.current = true;
      replace(target.current);
    }
  }, [replace]);

  return children;
}
