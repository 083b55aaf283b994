import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The screen's size as "width x height" in logical pixels; changes with the window and the orientation. */
export function useScreenSizeKey(): string {
  return useSyncExternalStore(
    subscribe,
    () => `${window.innerWidth}x${window.innerHeight}`,
    () => '0x0',
  );
}

/** The screen's proportions, width divided by height. */
export function screenAspect(): number {
  return window.innerHeight > 0 ? window.innerWidth / window.innerHeight : 9 / 19.5;
}
