// The app's snack bars: one shows at a time, later ones wait their turn, and
// each hides itself after its duration. Pages call `showSnackbar`; the
// `SnackbarHost` mounted once at the root draws the one showing.
import { BehaviorSubject, type Observable } from 'rxjs';

export const DEFAULT_SNACKBAR_MS = 4000;
/** The upload message stays until the page hides it; a day stands for "until hidden". */
export const UNTIL_HIDDEN_MS = 24 * 60 * 60 * 1000;

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** Shows a spinner before the text (the upload message). */
  readonly showLoading: boolean;
  /** A button after the text; a tap hides the snack bar and runs it. */
  readonly action: SnackbarAction | null;
}

export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackbarOptions {
  durationMs?: number;
  showLoading?: boolean;
  action?: SnackbarAction;
}

class SnackbarQueue {
  private readonly current$ = new BehaviorSubject<SnackbarMessage | null>(null);
  private readonly waiting: SnackbarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** The snack bar showing, or null. */
  readonly current: Observable<SnackbarMessage | null> = this.current$.asObservable();

  /** Queues a snack bar; it shows at once when none is showing. */
  show(text: string, options: SnackbarOptions = {}): void {
    this.waiting.push({
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS,
      showLoading: options.showLoading ?? false,
      action: options.action ?? null,
    });
    if (this.current$.value === null) this.showNext();
  }

  /** Hides the snack bar that is showing; the next waiting one, if any, shows. */
  hideCurrent(): void {
    if (this.current$.value === null) return;
    this.showNext();
  }

  private showNext(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const next = this.waiting.shift() ?? null;
    this.current$.next(next);
    if (next) this.timer = setTimeout(() => this.hideCurrent(), next.durationMs);
  }
}

export const snackbarQueue = new SnackbarQueue();

/** Hides the snack bar that is showing, then shows `message` for 4 seconds. */
export function showSnackbar(message: string, options?: SnackbarOptions): void {
  snackbarQueue.hideCurrent();
  snackbarQueue.show(message, options);
}

/** Hides the snack bar that is showing. */
export function hideSnackbar(): void {
  snackbarQueue.hideCurrent();
}
