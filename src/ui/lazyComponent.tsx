/**
 * A component whose code loads on demand, kept out of the first page's scripts. `preload` fetches it ahead of
 * need (the root app does so once the first page is drawn), so that opening it rarely waits.
 */
import { type ComponentType, lazy, Suspense } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): React.ReactNode;
  preload(): Promise<unknown>;
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Component = (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(Component, { preload });
}
