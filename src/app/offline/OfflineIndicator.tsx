/**
 * Where offline support joins the UI: mounted once above every page, it loads the offline status (service
 * worker registration, download progress, update message) a moment after the app has started, so that none of
 * it is fetched or run before the app's first page is on the screen.
 */
import { lazy, Suspense, useEffect, useState } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import { whenInputQuiet } from '../../ui/idleTime';

const OfflineStatus = lazy(() =>
  import('./OfflineStatus').then((module) => ({ default: module.OfflineStatus })),
);

/**
 * Time from the root's first drawing to loading the offline status (the first page's pictures come first), and
 * then until the page has been left alone for a moment (its code and its first drawing would take a frame of a
 * fling under way).
 */
export const OFFLINE_STATUS_DELAY_MS = 1000;

export function OfflineIndicator({ beforeReload }: { beforeReload?: () => void }) {
  const { clock } = usePlatform();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    const timer = clock.setTimeout(
      () => void whenInputQuiet(clock).then(() => live && setStarted(true)),
      OFFLINE_STATUS_DELAY_MS,
    );
    return () => {
      live = false;
      clock.clearTimeout(timer);
    };
  }, [clock]);
  return started ? (
    <Suspense fallback={null}>
      <OfflineStatus beforeReload={beforeReload} />
    </Suspense>
  ) : null;
}
