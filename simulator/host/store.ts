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

/**
 * Makes a store holding `initial`. With `batchMs`, listeners are told once for all changes within that time, for
 * values that may change thousands of times a second (counters).
 */
export function createStore<T>(initial: T, options: { batchMs?: number } = {}): Store<T> {
  let value = initial;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const notify = () => {
    pending = undefined;
    for (const listener of [...listeners]) listener();
  };
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    if (options.batchMs === undefined) notify();
    else pending ??= setTimeout(notify, options.batchMs);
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

/** How long a list store gathers appends before it tells its listeners (one redraw per batch, not per item). */
export const BATCH_MS = 50;

/** A list store that keeps the newest `limit` items and appends in constant time. */
export interface ListStore<T> extends Store<readonly T[]> {
  /** Appends `item`, dropping the oldest beyond the limit; listeners are told once for all appends of a batch. */
  append(item: T): void;
}

/**
 * Makes a list store keeping at most `limit` items, in a ring: an append costs the same however full it is, and
 * the list a reader gets is built only when read after a change.
 */
export function createListStore<T>(limit = 2000): ListStore<T> {
  let ring: T[] = [];
  let start = 0;
  let snapshot: readonly T[] | undefined = [];
  let pending: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const notify = () => {
    pending = undefined;
    for (const listener of [...listeners]) listener();
  };
  const get = (): readonly T[] => {
    snapshot ??= ring.length < limit ? ring.slice() : [...ring.slice(start), ...ring.slice(0, start)];
    return snapshot;
  };
  const set = (items: readonly T[]) => {
    if (items === snapshot) return;
    ring = items.slice(Math.max(0, items.length - limit));
    start = 0;
    snapshot = undefined;
    if (pending !== undefined) clearTimeout(pending);
    notify();
  };
  return {
    get,
    set,
    update: (change) => set(change(get())),
    append(item) {
      if (ring.length < limit) {
        ring.push(item);
      } else {
        ring[start] = item;
        start = (start + 1) % limit;
      }
      snapshot = undefined;
      pending ??= setTimeout(notify, BATCH_MS);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
