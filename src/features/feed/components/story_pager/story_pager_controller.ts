// The position of a story pager: the page shown and the move under way. A
// move animates over its duration and resolves when it has ended; the view
// follows `page` and `durationMs` and redraws on every change.
export class StoryPagerController {
  page: number;
  /** The duration of the move that is showing (0 while the finger drags). */
  durationMs = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `page` (kept within the `count` pages) over `ms`; resolves when the move has ended. */
  animateToPage(page: number, count: number, ms: number): Promise<void> {
    const target = Math.max(0, Math.min(page, count - 1));
    if (count === 0 || target === this.page) return Promise.resolve();
    this.page = target;
    this.durationMs = ms;
    this.listeners.forEach((l) => l());
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** The next page, or nothing on the last one. */
  nextPage(count: number, ms: number): Promise<void> {
    return this.animateToPage(this.page + 1, count, ms);
  }
}
