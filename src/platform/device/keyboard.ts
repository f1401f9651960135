// Whether the on-screen keyboard is showing. Browsers do not say so directly:
// the visual viewport shrinks well below the window when it opens. Until the
// first reading a view takes the keyboard as hidden; that reading waits until
// after the next paint, since reading the window's size while a page is being
// built would force its layout early.
import { Observable, distinctUntilChanged, shareReplay } from 'rxjs';
import { afterNextPaint } from '@/quill_kit/after_paint';

const KEYBOARD_MIN_HEIGHT = 150;

export const keyboardVisibility: Observable<boolean> = new Observable<boolean>((subscriber) => {
  const viewport = globalThis.visualViewport;
  if (!viewport) {
    subscriber.next(false);
    return undefined;
  }
  const check = () => subscriber.next(window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT);
  const cancelFirst = afterNextPaint(check);
  viewport.addEventListener('resize', check);
  return () => {
    cancelFirst();
    viewport.removeEventListener('resize', check);
  };
}).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
