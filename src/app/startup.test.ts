/*
 * Runs `main` against a fake platform with ads, Firebase, telemetry and crash reporting mocked, so
 * that only the sequencing is under test. The mocks append to the shared `order`, and a test holds
 * start-up at the ads step until it calls `finishAds`. Promise work needs `flushPromises` before
 * its results can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakePlatform, flushPromises } from '../testing/fakePlatform';

const order: string[] = [];
/**
 * Does nothing until the mocked `startAds` runs; each such call swaps in the resolver of its own
 * promise.
 */
let finishAds: () => void = () => {};
let firebase: () => Promise<unknown> = () => Promise.reject(new Error('no Firebase settings'));

vi.mock('../ads/startAds', () => ({
  startAds: () => {
    order.push('ads started');
    return new Promise((resolve) => {
      finishAds = () => resolve({});
    });
  },
}));
vi.mock('../telemetry/firebase', () => ({ initFirebase: () => (order.push('firebase'), firebase()) }));
vi.mock('../telemetry/launchTelemetry', () => ({ launchTelemetry: () => order.push('telemetry') }));
vi.mock('../telemetry/crashReporting', () => ({
  initCrashReporting: async (_context: unknown, appRunner: () => void) => {
    order.push('crash reporting');
    appRunner();
  },
  configureCrashScope: () => order.push('crash scope'),
}));

const { main } = await import('./startup');

afterEach(() => {
  order.length = 0;
});

describe('start-up', () => {
  it('runs crash reporting, ads (the UI preparing meanwhile), then Firebase, the UI and telemetry in one go', async () => {
    const platform = createFakePlatform();
    await main(platform, { prepare: () => order.push('ui prepared'), show: () => order.push('ui') });
    await flushPromises();
    // Ads are still pending here. The crash scope comes last because the mock calls the runner
    // synchronously, before `main` gets past its `await`.
    expect(order).toEqual(['crash reporting', 'ads started', 'ui prepared', 'crash scope']);
    finishAds();
    await flushPromises();
    expect(order.slice(4)).toEqual(['firebase', 'ui', 'telemetry']);
  });

  it('writes exactly the two developer log entries when Firebase fails, and adds no listener', async () => {
    const platform = createFakePlatform();
    // Starting at -1 makes a result of 0 prove that `show` ran.
    let listeners = -1;
    await main(platform, { show: (context) => (listeners = context.dispatcher.listeners.length) });
    finishAds();
    await flushPromises();
    const firebaseLines = platform.log.developerMessages().filter((m) => !m.startsWith('logEvent '));
    expect(firebaseLines).toEqual(['Firebase init(analytics) failed', 'Error: no Firebase settings']);
    expect(listeners).toBe(0);
  });

  it('adds the Firebase listener at the end of the dispatcher listeners when it succeeds', async () => {
    const listener = { interceptNavigation: async () => false, onNavigated: () => {} };
    // `afterEach` clears only `order`, so this replacement stays in force for any test placed
    // after this one.
    firebase = async () => listener;
    const platform = createFakePlatform();
    let context: { dispatcher: { listeners: readonly unknown[] } } | undefined;
    await main(platform, { show: (c) => (context = c) });
    finishAds();
    await flushPromises();
    // Read after the flush, since `show` runs before the listener joins.
    expect(context!.dispatcher.listeners.at(-1)).toBe(listener);
  });
});
