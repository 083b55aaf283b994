/**
 * Where offline support joins the UI: mounted once above every page, it loads the offline status (service
 * worker registration, download progress, update message) a moment after the app has started, so that none of
 * it is fetched or run before the app's first page is on the screen.
 */
import { lazy, Suspense, useEffect, useState } from 'react';

import { usePlatform } from '../../platform/PlatformContext';

const OfflineStatus = lazy(() =>
  import('./OfflineStatus').then((module) => ({ default: module.OfflineStatus })),
);

/** Time from the root's first drawing to loading the offline status; the first page's pictures come first. */
export const OFFLINE_STATUS_DELAY_MS = 1000;

export function OfflineIndicator() {
  const { clock } = usePlatform();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = clock.setTimeout(() => setStarted(true), OFFLINE_STATUS_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [clock]);
  return started ? (
    <Suspense fallback={null}>
      <OfflineStatus />
    </Suspense>
  ) : null;
}
