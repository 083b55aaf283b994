/**
 * A minimal observable value for the host's state: read it, replace or update it, subscribe, and draw it in React
 * with `useStore`. Each service of the host keeps its own.
 */
import { useSyncExternalStore } from 'react';

/** An observable value. */
export interface Store<T> {
  get(): T;
  set(value: T): void;
  update(change: (value: T) => T): void;
  subscribe(listener: () => void): () => void;
}

/** Makes a store holding `initial`. */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's value, redrawn on every change. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Appends to a list store, keeping at most `limit` of the newest items. */
export function appendBounded<T>(store: Store<readonly T[]>, item: T, limit = 2000): void {
  store.update((items) =>
    items.length >= limit ? [...items.slice(items.length - limit + 1), item] : [...items, item],
  );
}
