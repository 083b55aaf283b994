import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BannerManager } from '../ads/BannerManager';
import { createFakePlatform, FakeLifecycle, flushPromises } from '../testing/fakePlatform';
import { sampleAppConfig } from '../testing/sampleApp';
import { createStartupContext } from './startup';

// What the UI did, in order: the navigator's observers, the rate prompt's set-up and its checks after a build.
const seen = vi.hoisted(() => [] as string[]);
vi.mock('../telemetry/crashReporting', async (original) => ({
  ...(await original<typeof import('../telemetry/crashReporting')>()),
  createCrashNavigatorObserver: () => ({ didPush: () => seen.push('observer told of a push') }),
}));
vi.mock('../telemetry/ratePrompt', async (original) => {
  const actual = await original<typeof import('../telemetry/ratePrompt')>();
  return {
    ...actual,
    createRatePrompt: (...args: Parameters<typeof actual.createRatePrompt>) => {
      const runtime = actual.createRatePrompt(...args);
      return {
        ...runtime,
        init: () => (seen.push('rate prompt initialised'), runtime.init()),
        maybeShow: () => seen.push('rate prompt asked'),
      };
    },
  };
});

const { prepareUi } = await import('./showUi');

afterEach(() => {
  seen.length = 0;
  document.body.innerHTML = '';
  document.title = '';
});

async function prepared() {
  const lifecycle = new FakeLifecycle();
  const platform = createFakePlatform({ lifecycle });
  const context = createStartupContext(platform, sampleAppConfig());
  document.body.innerHTML = '<div id="root"></div><div id="zelvano-launch"></div>';
  const container = document.getElementById('root')!;
  const ui = await act(() => prepareUi(context, container));
  await act(flushPromises);
  return { context, platform, lifecycle, container, ui };
}

describe('the UI built ahead while ads start', () => {
  it('shown before its first page is drawn, waits for that page and shows it as it was drawn', async () => {
    const platform = createFakePlatform();
    const context = createStartupContext(platform, sampleAppConfig());
    document.body.innerHTML = '<div id="root"></div><div id="zelvano-launch"></div>';
    const container = document.getElementById('root')!;
    const drawnHidden: (Element | null)[] = [];
    const changes = new MutationObserver(() => {
      const page = container.querySelector('[data-route]');
      if (page && drawnHidden.length === 0)
        drawnHidden.push(page.closest('[style*="display: none"]') && page);
    });
    changes.observe(container, { childList: true, subtree: true });
    await act(async () => {
      // Ads start-up ends while the first page is still being drawn ahead: nothing of it is in the document yet.
      const ui = await prepareUi(context, container);
      ui.show({});
      expect(container.querySelector('[data-route]')).toBeNull();
      expect(seen).toEqual(['rate prompt initialised']);
      await flushPromises();
    });
    changes.disconnect();
    // The page came in hidden, and that same page is what shows, with its effects run only then.
    const page = container.querySelector('[data-route]');
    expect(drawnHidden).toEqual([page]);
    expect(page?.closest('[style*="display: none"]')).toBeNull();
    expect([...new Set(seen)]).toEqual([
      'rate prompt initialised',
      'observer told of a push',
      'rate prompt asked',
    ]);
  });

  it('is drawn in full but hidden, and none of its effects run until it is shown', async () => {
    const { context, platform, lifecycle, container, ui } = await prepared();
    const page = container.querySelector('section[aria-label="Gallery page"]');
    // The first page is there with its pictures' grid (its first load was waited for), out of sight.
    expect(page?.querySelector('[data-picture-grid]')).not.toBeNull();
    expect(page?.closest('[style*="display: none"]')).not.toBeNull();
    expect(seen).toEqual([]);
    expect(document.title).toBe('');
    expect(platform.preferences.writes).toEqual([]);
    lifecycle.pressBack();
    expect(lifecycle.exitCount).toBe(0);
    expect(document.getElementById('zelvano-launch')).not.toBeNull();

    const banners = new BannerManager();
    banners.addUnits(context.appConfig.bannerAdUnits);
    await act(async () => {
      ui.show({ banners });
      await flushPromises();
    });
    expect(page?.isConnected).toBe(true);
    expect(page?.closest('[style*="display: none"]')).toBeNull();
    // The observers hear of the first page before the page's own effects ask the rate prompt (after each build).
    expect([...new Set(seen)]).toEqual([
      'rate prompt initialised',
      'observer told of a push',
      'rate prompt asked',
    ]);
    expect(document.title).toBe(context.appConfig.appName);
    expect(platform.preferences.writes.some(([key]) => key.startsWith('rateApp_'))).toBe(true);
    lifecycle.pressBack();
    expect(lifecycle.exitCount).toBe(1);
    // The banner slot took its unit from what ads start-up handed over, though it was built before.
    expect(page?.querySelector('[data-banner-slot]')?.childElementCount).toBe(
      context.appConfig.bannerAdUnits.length > 0 ? 1 : 0,
    );
  });
});
