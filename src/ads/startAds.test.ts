/*
 * Runs ads start-up against a fake platform and checks what it leaves behind: requests, consent
 * calls, ad loads, dispatcher listeners and crash reports. Each test builds fresh fakes through
 * one helper, changes them where its case needs it, and only then starts ads. Steps that would
 * wait on the outside world are driven by hand: promises are flushed, the consent update is
 * answered, and the SDK is either finished or timed out by advancing the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AppConfig } from '../app/config/types';
import type { StartupContext } from '../app/StartupContext';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import type { ConsentStatus } from '../platform/ads/types';
import type { CrashHint } from '../telemetry/crashReporter';
import { Logging } from '../telemetry/logging';
import { OutsideAnalytics } from '../telemetry/outsideAnalytics';
import { BANNER_A, INTERSTITIAL_A } from '../testing/adRecords';
import { createFakePlatform, flushPromises } from '../testing/fakePlatform';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { startAds } from './startAds';

/**
 * Overrides are spread last and replace whole top-level keys. The casts through `unknown` switch
 * off type checking, so a field that start-up begins to read must be added here by hand.
 */
function setUp(appOverrides: Partial<AppConfig> = {}) {
  const platform = createFakePlatform();
  // The reply brings no server interval, so the configured 120 000 ms stays in force.
  platform.http.replyWith(200, '{}');
  const logging = new Logging(platform.log, platform.clock);
  logging.silenceDebugPrint();
  const reports: Array<{ error: unknown; hint?: CrashHint }> = [];
  // Start-up does not await this call. The push runs synchronously within it, so the report is
  // already there when start-up returns.
  const crash = {
    captureException: async (error: unknown, hint?: CrashHint) => {
      reports.push({ error, hint });
    },
  };
  const analytics = new OutsideAnalytics(logging);
  const dispatcher = new NavigationDispatcher({ logEvent: () => {}, crash });
  const appConfig = {
    interstitialAdUnits: [INTERSTITIAL_A],
    bannerAdUnits: [BANNER_A],
    interstitialInterval: 120_000,
    analytics: {
      serverUrl: 'https://analytics.example.test',
      appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
      signingKey: '1a2b3c4d',
      enabled: true,
    },
    ...appOverrides,
  } as unknown as AppConfig;
  const context = {
    appConfig,
    platform,
    logging,
    analytics,
    crash,
    dispatcher,
    preferences: platform.preferences.open(),
  } as unknown as StartupContext;
  const sdk = platform.ads;

  /** Starts ads and reports when the returned promise settles. */
  const start = () => {
    // A promise cannot be asked whether it has settled, so a flag set in its `then` answers that
    // without awaiting it.
    let done = false;
    const running = startAds(context).then((runtime) => {
      done = true;
      return runtime;
    });
    return { running, isDone: () => done };
  };
  return { platform, sdk, dispatcher, reports, start };
}

describe('startAds', () => {
  it('pings, asks for consent, initialises the network, then loads interstitials and registers both managers', async () => {
    const { platform, sdk, dispatcher, start } = setUp();
    const { running, isDone } = start();
    // Takes start-up as far as the SDK's initialisation, which stays pending until the test
    // finishes it. The consent update is still unanswered at this point, which shows that
    // initialisation does not wait for it.
    await flushPromises();
    expect(new URL(platform.http.requests[0].url).searchParams.get('l')).toBe('1');
    expect(sdk.consentUtility.calls).toBe(1);
    expect(sdk.consent.calls).toEqual(['requestConsentInfoUpdate']);
    expect(sdk.initializeCalls).toBe(1);
    expect(isDone()).toBe(false);

    sdk.finishInitialization(
      new Map([['TestAdapter', { state: 'ready', description: 'Ready.', latency: 12 }]]),
    );
    const runtime = await running;
    expect(platform.log.lines).toEqual(
      expect.arrayContaining([':::Admob adapters:::', 'TestAdapter::Ready.']),
    );
    // The order counts in this comparison: interstitials are registered before banners.
    expect(dispatcher.listeners).toEqual([runtime.interstitials, runtime.banners]);
    expect(dispatcher.listeners[0]).toBeInstanceOf(InterstitialManager);
    expect(dispatcher.listeners[1]).toBeInstanceOf(BannerManager);
    expect(runtime.interstitials?.minInterval).toBe(120_000);
    expect(runtime.banners?.units).toEqual([BANNER_A]);
    expect(sdk.interstitialLoads.map((load) => load.unitId)).toEqual([INTERSTITIAL_A.unitId]);
  });

  // Level 19 is just under the minimum of 20. The early return comes after the analytics client is
  // built, hence the one ping, and before consent, so nobody has to finish the SDK for the promise
  // to resolve.
  it('sets up no consent and no ads below API level 20, and still pings', async () => {
    const { platform, sdk, dispatcher, start } = setUp();
    platform.device.setApiLevel(19);
    const runtime = await start().running;
    expect(platform.http.requests).toHaveLength(1);
    expect(sdk.consentUtility.calls).toBe(0);
    expect(sdk.consent.calls).toEqual([]);
    expect(sdk.initializeCalls).toBe(0);
    expect(sdk.interstitialLoads).toEqual([]);
    expect(dispatcher.listeners).toEqual([]);
    expect(runtime.banners?.units).toEqual([]);
  });

  it('goes on after 3 s when the SDK never finishes initialising', async () => {
    const { platform, sdk, start } = setUp();
    const { running, isDone } = start();
    // One millisecond short of the limit start-up must still be waiting; the next one, 3 000 in
    // all, releases it.
    await platform.clock.advance(2_999);
    expect(isDone()).toBe(false);
    await platform.clock.advance(1);
    expect(isDone()).toBe(true);
    await running;
    expect(platform.log.lines).toContain(':::Admob initialize timeout:::');
    // Running out of time only ends the wait: the units are still added and loaded.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['never answers', () => {}],
    ['fails', (update: { fail: () => void }) => update.fail()],
  ])('is not held up by a consent update that %s', async (_name, answer) => {
    const { platform, sdk, start } = setUp();
    const { running } = start();
    await flushPromises();
    answer(sdk.consent.updates[0]);
    // The SDK is never finished here, so it is the 3 s limit on initialisation that lets start-up
    // complete.
    await platform.clock.advance(3_000);
    await running;
    expect(sdk.consent.formLoads).toEqual([]);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  // The form is loaded for all four statuses; the status decides only whether it is then shown.
  it.each<[ConsentStatus, number]>([
    ['required', 1],
    ['unknown', 1],
    ['obtained', 0],
    ['notRequired', 0],
  ])('shows the consent form for the status %s: %i time(s)', async (status, shown) => {
    const { sdk, start } = setUp();
    sdk.consent.status = status;
    void start();
    await flushPromises();
    sdk.consent.updates[0].succeed();
    await flushPromises();
    const form = sdk.consent.formLoads[0].succeed();
    await flushPromises();
    expect(form.shown).toBe(shown);
  });

  it('tells the UI each time the shown consent form has closed, and not before', async () => {
    const { platform, sdk, start } = setUp();
    const { running } = start();
    await flushPromises();
    // Lets start-up finish while the consent update is still open, so the listener is added to the
    // returned runtime before any form exists. The consent steps carry on after start-up has
    // returned.
    await platform.clock.advance(3_000);
    const runtime = await running;
    const closed = vi.fn();
    runtime.onConsentFormClosed?.(closed);
    sdk.consent.updates[0].succeed();
    await flushPromises();
    const form = sdk.consent.formLoads[0].succeed();
    await flushPromises();
    expect(form.shown).toBe(1);
    expect(closed).not.toHaveBeenCalled();
    form.onDismissed?.();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('loads no form when none is available', async () => {
    const { sdk, start } = setUp();
    sdk.consent.formAvailable = false;
    void start();
    await flushPromises();
    sdk.consent.updates[0].succeed();
    await flushPromises();
    // The exact list shows that the flow stops once it hears that no form is available.
    expect(sdk.consent.calls).toEqual(['requestConsentInfoUpdate', 'isConsentFormAvailable']);
  });

  // With both lists empty the consent step is skipped and the initialisation loop has no passes,
  // so the promise resolves without the clock moving.
  it('asks for no consent and initialises nothing without ad units', async () => {
    const { sdk, dispatcher, start } = setUp({ interstitialAdUnits: [], bannerAdUnits: [] });
    await start().running;
    expect(sdk.consentUtility.calls).toBe(0);
    expect(sdk.initializeCalls).toBe(0);
    expect(dispatcher.listeners).toEqual([]);
  });

  // Both failures strike before the network is initialised, one at the device check and one inside
  // the consent step. The rest of start-up is skipped, and the promise still resolves with a
  // runtime.
  it.each([
    [
      'reading the device information',
      (p: ReturnType<typeof setUp>) =>
        (p.platform.device.apiLevelError = new Error('Device info unavailable')),
    ],
    [
      'the consent clean-up',
      (p: ReturnType<typeof setUp>) => (p.sdk.consentUtility.fail = new Error('Consent store locked')),
    ],
  ])('reports a failure in %s once, shows no ads, and completes', async (_name, breakIt) => {
    const setup = setUp();
    breakIt(setup);
    const runtime = await setup.start().running;
    expect(setup.reports).toHaveLength(1);
    const [{ error, hint }] = setup.reports;
    // The hint's value is the error as text, for example "Error: Device info unavailable".
    expect(hint).toEqual({ 'Exception in ads initialization: ': String(error) });
    expect(setup.sdk.initializeCalls).toBe(0);
    expect(setup.sdk.interstitialLoads).toEqual([]);
    expect(setup.dispatcher.listeners).toEqual([]);
    expect(runtime.banners?.units).toEqual([]);
    // The ping went out before the failure.
    expect(setup.platform.http.requests).toHaveLength(1);
  });
});
