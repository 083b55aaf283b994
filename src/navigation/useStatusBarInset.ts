import { useSyncExternalStore } from 'react';

import { usePlatform } from '../platform/PlatformContext';

/** The status bar's height in logical pixels, following changes. */
export function useStatusBarInset(): number {
  const { device } = usePlatform();
  return useSyncExternalStore(
    (listener) => device.onInsetsChange(listener),
    () => device.statusBarInset(),
  );
}
