/**
 * Small values a page keeps across rebuilds of its widgets (a scroll offset), stored per route under a key. The
 * values live as long as the route: a page pushed again starts afresh.
 */
import { useMemo } from 'react';

import type { Route } from '../navigation/Navigator';
import { useRoute } from '../navigation/NavigatorContext';

const buckets = new WeakMap<Route, Map<string, unknown>>();

/** Reads and writes one value of the current route's storage. */
export interface PageStorageSlot<T> {
  read(): T | undefined;
  write(value: T): void;
}

/** The slot `key` of the storage of the route this component is drawn in. */
export function usePageStorage<T>(key: string): PageStorageSlot<T> {
  const route = useRoute();
  return useMemo(() => {
    let bucket = buckets.get(route);
    if (!bucket) buckets.set(route, (bucket = new Map()));
    const values = bucket;
    return {
      read: () => values.get(key) as T | undefined,
      write: (value: T) => void values.set(key, value),
    };
  }, [route, key]);
}
