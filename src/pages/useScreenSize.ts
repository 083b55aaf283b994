import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's size in logical pixels ("width x height" as one snapshot), following changes. */
export function useScreenSize(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribe, () => `${window.innerWidth}x${window.innerHeight}`);
  const [width, height] = key.split('x').map(Number);
  return { width, height };
}
