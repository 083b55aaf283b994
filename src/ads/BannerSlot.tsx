/**
 * The banner strip at the bottom of a page: a thin line along its top, space above and below, and the page's
 * banner centred in it. The unit is chosen once per page instance, when it first shows; without one (no units, none the page
 * accepts, ads not started) the strip stays, empty.
 */
import { useMemo, useState } from 'react';

import { useAppServices } from '../app/AppServices';
import type { ActivityConfig } from '../app/config/types';
import { usePlatform } from '../platform/PlatformContext';
import { useBuildingAhead } from '../ui/buildingAhead';
import { BannerView } from './BannerView';
import { chooseBannerUnit } from './chooseBannerUnit';

export function BannerSlot({ config }: { config: ActivityConfig }) {
  const services = useAppServices();
  const { analytics, logging } = services;
  const platform = usePlatform();
  const ahead = useBuildingAhead();
  // Chosen once the slot shows: a page built ahead of start-up's end is drawn before ads hand out their units.
  const unit = useMemo(
    () => (ahead ? undefined : chooseBannerUnit(services.ads.banners?.units ?? [], config)),
    [ahead, services, config],
  );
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
