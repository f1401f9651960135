// The likes and unlikes of this run, which post cards show until the posts
// are read again; the feeds and the pages with posts empty them when they open.
import { QKAppState } from '@/app_state';

/** Empties the like lists of this run. */
export function clearRecentLikes(): void {
  QKAppState.instance.recentLike = [];
  QKAppState.instance.recentUnlike = [];
}
