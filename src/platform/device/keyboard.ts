// Whether the on-screen keyboard is showing. Browsers do not say so directly:
// the visual viewport shrinks well below the window when it opens.
import { Observable, distinctUntilChanged, shareReplay } from 'rxjs';

const KEYBOARD_MIN_HEIGHT = 150;

export const keyboardVisibility: Observable<boolean> = new Observable<boolean>((subscriber) => {
  const viewport = globalThis.visualViewport;
  if (!viewport) {
    subscriber.next(false);
    return undefined;
  }
  const check = () => subscriber.next(window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT);
  check();
  viewport.addEventListener('resize', check);
  return () => viewport.removeEventListener('resize', check);
}).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
