import { useMemo, useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/**
 * The screen's size in logical pixels, following the window and the orientation. The same object while the size
 * stays, so that it can be a dependency of effects and memos.
 */
export function useScreenSize(): { readonly width: number; readonly height: number } {
  const key = useSyncExternalStore(
    subscribe,
    () => `${window.innerWidth}x${window.innerHeight}`,
    () => '0x0',
  );
  return useMemo(() => {
    const [width = 0, height = 0] = key.split('x').map(Number);
    return { width, height };
  }, [key]);
}

/** The screen's proportions, width divided by height. */
export function screenAspect(): number {
  return window.innerHeight > 0 ? window.innerWidth / window.innerHeight : 9 / 19.5;
}
