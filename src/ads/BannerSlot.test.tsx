/*
 * Renders the banner strip with a fake ads SDK and drives the banner's load, failure and
 * impressions by hand, then checks the unit choice on its own. The rendering cases go through
 * `renderSlot`, which joins one platform, one banner manager and one set of services. What the
 * fake SDK has recorded is compared with what is in the document. Calls that change React state
 * are wrapped in `act`, so that rendering and effects are finished before the next check.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { type AppServices, AppServicesProvider } from '../app/AppServices';
import type { ActivityConfig } from '../app/config/types';
import { PlatformProvider } from '../platform/PlatformContext';
import { Logging } from '../telemetry/logging';
import { adPage, BANNER_A, BANNER_B } from '../testing/adRecords';
import { createFakePlatform } from '../testing/fakePlatform';
import { BannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';
import { chooseBannerUnit, shuffled } from './chooseBannerUnit';

function renderSlot(page: ActivityConfig, units = [BANNER_A]) {
  const platform = createFakePlatform();
  const banners = new BannerManager();
  banners.addUnits(units);
  const logEvent = vi.fn();
  // Holds just what the slot reads; the cast covers the rest of the services.
  const services = {
    logging: new Logging(platform.log, platform.clock),
    analytics: { logEvent },
    ads: { banners },
  } as unknown as AppServices;
  const inServices = (config: ActivityConfig) => (
    <AppServicesProvider services={services}>
      <PlatformProvider platform={platform}>
        <BannerSlot config={config} />
      </PlatformProvider>
    </AppServicesProvider>
  );
  const view = render(inServices(page));
  // Functions, not elements: the box can vanish during a case, so each check has to query the
  // document afresh.
  const box = () => view.container.querySelector<HTMLElement>('[data-banner-state]');
  const slot = () => view.container.querySelector<HTMLElement>('[data-banner-slot]');
  return { ...view, inServices, platform, sdk: platform.ads, logEvent, box, slot };
}

describe('BannerSlot', () => {
  it('keeps a 320 x 50 box while loading, shows the banner, and reports every impression', () => {
    const { sdk, box, slot, logEvent, platform } = renderSlot(adPage('/gallery'));
    // The component sets `#000`; the DOM gives the colour back in its rgb form.
    expect(slot()?.style.borderTop).toBe('0.5px solid rgb(0, 0, 0)');
    expect([box()?.style.width, box()?.style.height]).toEqual(['320px', '50px']);
    const [banner] = sdk.banners;
    expect(banner.unitId).toBe(BANNER_A.unitId);
    expect(banner.loadCount).toBe(1);

    act(() => banner.succeed());
    // Loading sets the state to loaded, and the effect that follows attaches the ad to the very
    // box that held the place.
    expect(banner.attachedTo).toBe(box());
    act(() => {
      banner.impression();
      banner.impression();
    });
    expect(logEvent.mock.calls).toEqual([
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);
    expect(platform.log.developerMessages()).toContain(
      `Admob banner imp ${banner.toString()} loaded: FakeAdapter`,
    );
  });

  it('collapses the box at once on a failed load, keeps the strip, and does not retry', () => {
    const { sdk, box, slot } = renderSlot(adPage('/gallery'));
    act(() => sdk.banners[0].fail());
    // The view renders nothing after a failure, while the strip around it belongs to the slot and
    // stays.
    expect(box()).toBeNull();
    expect(slot()).not.toBeNull();
    expect(sdk.banners[0].disposed).toBe(true);
    expect(sdk.banners).toHaveLength(1);
  });

  it.each([
    ['no network is accepted', adPage('/popular', { bannerNetworks: [] }), [BANNER_A]],
    ['ads did not start', adPage('/gallery'), []],
  ])('shows an empty strip when %s', (_name, page, units) => {
    const { sdk, box, slot } = renderSlot(page, units);
    expect(slot()).not.toBeNull();
    expect(box()).toBeNull();
    // Without a unit no banner may even be created, since creating one is followed at once by a
    // load.
    expect(sdk.banners).toEqual([]);
  });

  it('shows nothing at all on a page without banners', () => {
    const { container, sdk } = renderSlot(adPage('/about', { bannerEnabled: false, bannerNetworks: [] }));
    expect(container.childElementCount).toBe(0);
    expect(sdk.banners).toEqual([]);
  });

  it('keeps its banner across rebuilds and disposes it with the page', () => {
    const page = adPage('/gallery');
    const { sdk, rerender, unmount, inServices } = renderSlot(page);
    // The page, services and platform are the same objects as before, so neither the unit choice
    // nor the effect that creates the banner runs again.
    rerender(inServices(page));
    expect(sdk.banners).toHaveLength(1);
    unmount();
    expect(sdk.banners[0].disposed).toBe(true);
  });
});

describe('chooseBannerUnit', () => {
  it('takes one of the accepted units, either of two by the draw', () => {
    const page = adPage('/gallery');
    // The draw decides, not the configured order: 0 gives the second unit and 0.99 the first.
    expect(chooseBannerUnit([BANNER_A, BANNER_B], page, () => 0)).toBe(BANNER_B);
    expect(chooseBannerUnit([BANNER_A, BANNER_B], page, () => 0.99)).toBe(BANNER_A);
  });

  it('shuffles uniformly', () => {
    const counts = new Map<string, number>();
    for (let run = 0; run < 6000; run += 1) {
      const key = shuffled(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // With 6 orders in 6,000 runs each is expected about 1,000 times, with a standard deviation
    // near 29. A fair shuffle practically never drops to 800, while a biased one can.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });
});
