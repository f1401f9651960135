// Holds the current value of a drop-down or radio group and tells its
// listeners, in the order they were added, when the value changes.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

export type FormFieldListener = () => void;

export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners: FormFieldListener[] = [];

  constructor(initialValue: T | null = null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  /** Stores a new value and notifies every listener; an equal value changes nothing. */
  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: FormFieldListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: FormFieldListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}

/**
 * The controller's value for a control that shows it, re-rendering on change,
 * and one listener from mount to unmount that hands every change to the
 * control's current `onChanged`.
 */
export function useFormFieldValue<T>(
  controller: FormFieldController<T>,
  onChanged: (value: T | null) => void,
): T | null {
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  useEffect(() => {
    const listener = () => onChangedRef.current(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const subscribe = useCallback(
    (notify: () => void) => {
      controller.addListener(notify);
      return () => controller.removeListener(notify);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
