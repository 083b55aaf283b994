/**
 * The banner strip at the bottom of a page: a thin line along its top, space above and below, and the page's
 * banner centred in it. The unit is chosen once per page instance; without one (no units, none the page
 * accepts, ads not started) the strip stays, empty.
 */
import { useState } from 'react';

import { useAppServices } from '../app/AppServices';
import type { ActivityConfig } from '../app/config/types';
import { BannerView } from './BannerView';
import { chooseBannerUnit } from './chooseBannerUnit';

export function BannerSlot({ config }: { config: ActivityConfig }) {
  const { ads, platform, analytics, logging } = useAppServices();
  const [unit] = useState(() => chooseBannerUnit(ads.banners?.units ?? [], config));
  const [onImpression] = useState(
    () => () => analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }),
  );
  if (!config.bannerEnabled) return null;
  return (
    <div
      data-banner-slot=""
      style={{
        borderTop: '0.5px solid #000',
        padding:
          '16px env(safe-area-inset-right, 0px) calc(8px + env(safe-area-inset-bottom, 0px)) env(safe-area-inset-left, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {unit ? (
        <BannerView unitId={unit.unitId} onImpression={onImpression} sdk={platform.ads} logging={logging} />
      ) : null}
    </div>
  );
}
