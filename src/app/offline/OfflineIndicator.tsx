/**
 * Where offline support joins the UI: mounted once above every page, it loads the offline status (service
 * worker registration, download progress, update message) only once the first page has been drawn, so that none
 * of it is fetched or run before the app's first page.
 */
import { lazy, Suspense, useEffect, useState } from 'react';

const OfflineStatus = lazy(() =>
  import('./OfflineStatus').then((module) => ({ default: module.OfflineStatus })),
);

export function OfflineIndicator() {
  const [firstPageDrawn, setFirstPageDrawn] = useState(false);
  useEffect(() => {
    // The frame after the next one: the first page has been painted by then.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setFirstPageDrawn(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return firstPageDrawn ? (
    <Suspense fallback={null}>
      <OfflineStatus />
    </Suspense>
  ) : null;
}
