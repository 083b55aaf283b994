/**
 * A component (or a module) whose code loads on demand, kept out of the first page's scripts. `preload` fetches it ahead of
 * need (the root app does so once the first page is drawn), so that opening it rarely waits; one whose code is
 * there when it is built is drawn at once, with no suspense on the way.
 */
import { type ComponentType, lazy, Suspense, useState } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): React.ReactNode;
  preload(): Promise<unknown>;
  /** Whether the code is there (a new instance is then drawn at once). */
  loaded(): boolean;
}

const everyPreload = new Set<() => Promise<unknown>>();

/**
 * Loads the code of every on-demand component (and module) created so far, those made by the code loaded on the
 * way included, one at a time, each once `ready` has resolved: ahead of need once the first page is up, and in
 * unit tests, which draw them as loaded. A failed load does not stop the others; the first failure is the
 * answer's once all have been tried.
 */
export async function preloadLazyComponents(ready?: () => Promise<unknown>): Promise<void> {
  let failure: { error: unknown } | undefined;
  for (const preload of everyPreload) {
    if (ready) await ready();
    try {
      await preload();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * A module whose code loads on demand: the returned function loads it (once; a failed load may be tried again by
 * a later call), and it is fetched ahead with the on-demand components.
 */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  everyPreload.add(preload);
  return preload;
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  // An instance built once a failed load has worked draws at once (one built meanwhile stays with the failure
  // React's lazy keeps).
  const preload = lazyModule(async () => (loaded = await load()));
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Component = (props: P) => {
    // Decided once per instance: switching between the two ways would rebuild the subtree and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(Component, { preload, loaded: () => loaded !== undefined });
}
