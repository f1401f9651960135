// Reads a promise in a React view so that one that has already answered
// gives its value in the very first build (no loading frame): every promise
// read here is watched once, and its answer is kept beside it.
import { useSyncExternalStore } from 'react';

interface Watched {
  value?: { readonly data: unknown };
  readonly listeners: Set<() => void>;
}

const watched = new WeakMap<Promise<unknown>, Watched>();

function watch(promise: Promise<unknown>): Watched {
  let entry = watched.get(promise);
  if (!entry) {
    const created: Watched = { listeners: new Set() };
    watched.set(promise, created);
    // A failure leaves it without a value: the view keeps its loading state.
    promise.then(
      (data) => {
        created.value = { data };
        for (const listener of [...created.listeners]) listener();
      },
      () => undefined,
    );
    entry = created;
  }
  return entry;
}

/** Starts keeping the promise's answer, so a view built after it has answered draws it at once. */
export function keepAnswer<T>(promise: Promise<T>): Promise<T> {
  watch(promise);
  return promise;
}

/** The promise's answer if it has already come (it is watched from now on); undefined before. */
export function settledAnswer<T>(promise: Promise<T>): { readonly data: T } | undefined {
  return watch(promise).value as { readonly data: T } | undefined;
}

/** The promise's answer once it has one; undefined before (and after a failure). */
export function useSettledPromise<T>(promise: Promise<T>): { readonly data: T } | undefined {
  const entry = watch(promise);
  return useSyncExternalStore(
    (listener) => {
      entry.listeners.add(listener);
      return () => entry.listeners.delete(listener);
    },
    () => entry.value as { readonly data: T } | undefined,
  );
}
