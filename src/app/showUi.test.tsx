import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BannerManager } from '../ads/BannerManager';
import { createFakePlatform, FakeLifecycle, flushPromises } from '../platform/testing/fakePlatform';
import { sampleAppConfig } from './config/testing/sampleApp';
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
