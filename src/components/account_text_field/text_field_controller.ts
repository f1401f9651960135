// The text of one field, kept by the page's model; the field redraws itself
// on every change, the page only when it asks to.
import { useCallback, useSyncExternalStore } from 'react';

export class TextFieldController {
  private current = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text, redrawing the caller on change. */
export function useControllerText(controller: TextFieldController): string {
  const subscribe = useCallback((notify: () => void) => controller.subscribe(notify), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text);
}

/** A field's text, "" when there is no controller. */
export function controllerText(controller: TextFieldController | null | undefined): string {
  return controller?.text ?? '';
}
