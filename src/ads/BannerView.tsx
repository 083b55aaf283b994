/**
 * One banner of the ads SDK, for as long as its page lives: a 320 x 50 box that keeps its place while the banner
 * loads and shows it once loaded. A failed load collapses the view to nothing, without a retry; the next page
 * instance loads a new banner.
 */
import { useEffect, useRef, useState } from 'react';

import type { AdsSdk, BannerAd } from '../platform/ads/types';
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from '../platform/ads/types';
import type { Logging } from '../telemetry/logging';

export interface BannerViewProps {
  readonly unitId: string;
  /** Called on every impression. */
  readonly onImpression: () => void;
  readonly sdk: AdsSdk;
  readonly logging: Logging;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function BannerView({ unitId, onImpression, sdk, logging }: BannerViewProps) {
  const [state, setState] = useState<LoadState>('loading');
  const [ad, setAd] = useState<BannerAd>();
  const box = useRef<HTMLDivElement>(null);
  const impression = useRef(onImpression);

  useEffect(() => {
    impression.current = onImpression;
  }, [onImpression]);

  useEffect(() => {
    const banner = sdk.createBanner({
      unitId,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdLoaded: () => setState('loaded'),
        onAdFailedToLoad: (failed) => {
          setState('failed');
          failed.dispose();
        },
        onAdImpression: (shown) => {
          impression.current();
          logging.developerLog(
            `Admob banner imp ${shown.toString()} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`,
          );
        },
      },
    });
    setAd(banner);
    setState('loading');
    banner.load();
    return () => banner.dispose();
  }, [sdk, unitId, logging]);

  useEffect(() => {
    if (state !== 'loaded' || !ad || !box.current) return;
    return ad.attach(box.current);
  }, [state, ad]);

  if (state === 'failed') return null;
  return (
    <div
      ref={box}
      data-banner-state={state}
      // Contained: a banner drawn, redrawn or given its fonts lays out and paints its own box, not the page's.
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: 'hidden', contain: 'strict' }}
    />
  );
}
