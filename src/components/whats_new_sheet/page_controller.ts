// The position of a horizontal pager, one page per viewport width. The pager
// view attaches itself and draws the controller's page; a move to another
// page animates over the duration asked for and resolves when it has ended.

export interface PageMove {
  readonly page: number;
  /** The length of the animation towards `page`; 0 jumps. */
  readonly durationMs: number;
}

export class PageController {
  private current: number;
  private attached = 0;
  private readonly listeners = new Set<(move: PageMove) => void>();
  private pendingEnd: (() => void) | null = null;

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  /** True while exactly one pager view shows this controller. */
  get hasSingleClient(): boolean {
    return this.attached === 1;
  }

  /** The page shown or being moved to. */
  get page(): number {
    return this.current;
  }

  /** Called by the pager view: hears every move until the returned function is called. */
  attach(listener: (move: PageMove) => void): () => void {
    this.attached++;
    this.listeners.add(listener);
    return () => {
      this.attached--;
      this.listeners.delete(listener);
    };
  }

  /** Moves to `page` over `durationMs`; resolves once the move has ended (at once without a view). */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.finishMove();
    this.current = page;
    if (this.listeners.size === 0 || durationMs <= 0) {
      this.listeners.forEach((l) => l({ page, durationMs: 0 }));
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.finishMove(), durationMs);
      this.pendingEnd = () => {
        clearTimeout(timer);
        resolve();
      };
      this.listeners.forEach((l) => l({ page, durationMs }));
    });
  }

  private finishMove(): void {
    const end = this.pendingEnd;
    this.pendingEnd = null;
    end?.();
  }
}
