/*
 * Drives the test ads SDK on a fake clock and checks what it reports and draws. A test builds an
 * SDK over an in-memory host, starts a load or request with mock callbacks, then moves the clock
 * by the SDK's own timing constants, so the expected moments follow those constants if they
 * change. Drawn views are looked up in the DOM by their `data-test-ad` attribute. Clock, host and
 * SDK are new for each set-up, but the page's document is shared, so views and root attributes
 * must be gone when a test ends.
 */
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';

import { FakeClock } from '../../../testing/FakeClock';
import { withAdsBackAction } from '../backAction';
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from '../types';
import {
  CONSENT_MAX_AGE_MS,
  CONSENT_VERSION,
  DEFAULT_TEST_ADS_SETTINGS,
  type StoredConsent,
  type TestAdsReport,
  type TestAdsSettings,
} from './settings';
import {
  DEFAULT_TEST_ADS_TIMINGS as T,
  loadTestAdViews,
  type TestAdsOptions,
  TestAdsSdk,
} from './TestAdsSdk';

// The views' code is fetched once here, so that in the tests only the fake clock decides when a load ends.
beforeAll(() => loadTestAdViews());

/**
 * Builds an SDK whose host reads and writes the returned `store`, so a test can check the saved
 * answer or replace it after the SDK exists. Given settings override the defaults one by one.
 */
function setUp(settings: Partial<TestAdsSettings> = {}, stored?: StoredConsent, options?: TestAdsOptions) {
  const clock = new FakeClock();
  const reports: TestAdsReport[] = [];
  const store: { consent?: StoredConsent } = { consent: stored };
  const sdk = new TestAdsSdk(
    {
      settings: async () => ({ ...DEFAULT_TEST_ADS_SETTINGS, ...settings }),
      readConsent: () => store.consent,
      writeConsent: (consent) => (store.consent = consent),
      deleteConsent: () => (store.consent = undefined),
      report: (report) => reports.push(report),
    },
    clock,
    window,
    options,
  );
  return { sdk, clock, store, reports };
}

/**
 * Searches the whole document, so it finds interstitials and consent forms but not a banner in a
 * container that was never added to the page.
 */
const query = (selector: string) => document.querySelector<HTMLElement>(selector);

/** The language and direction a view's text is laid out in: those of its nearest ancestor that says. */
const languageOf = (view: HTMLElement) => [
  view.closest('[lang]')?.getAttribute('lang'),
  view.closest('[dir]')?.getAttribute('dir'),
];

/**
 * Starts the load but settles nothing: the listener stays silent until the test advances the
 * clock.
 */
function loadBanner(sdk: TestAdsSdk) {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
  const banner = sdk.createBanner({
    unitId: 'unit',
    size: BANNER_SIZE,
    request: DEFAULT_AD_REQUEST,
    listener,
  });
  banner.load();
  return { banner, listener };
}

/**
 * There is no handle to return here. The ad arrives as the first argument of `onAdLoaded`, so
 * tests take it from the mock's recorded calls.
 */
function loadInterstitial(sdk: TestAdsSdk) {
  const callbacks = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  sdk.loadInterstitial('unit', DEFAULT_AD_REQUEST, callbacks);
  return callbacks;
}

describe('TestAdsSdk banners', () => {
  it('loads after a moment, draws a labelled 320 x 50 test banner, and counts an impression per creative', async () => {
    const { sdk, clock } = setUp({}, { version: CONSENT_VERSION, time: Date.now(), personalised: true });
    const { banner, listener } = loadBanner(sdk);
    // Stopping one millisecond short and then adding it pins the exact moment; a load that ends
    // early fails the test as well as a late one.
    await clock.advance(T.bannerLoad - 1);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);

    const container = document.createElement('div');
    document.body.append(container);
    const detach = banner.attach(container);
    // No time passes here, so the first creative and its impression belong to attaching, not to
    // the refresh timer.
    await clock.advance(0);
    const drawn = container.querySelector<HTMLElement>('[data-test-ad="banner"]')!;
    expect(drawn.textContent).toContain('Test Ad');
    expect([drawn.style.width, drawn.style.height]).toEqual(['320px', '50px']);
    expect(drawn.dataset.personalised).toBe('true');
    expect(languageOf(drawn)).toEqual(['en', 'ltr']);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);

    await clock.advance(T.bannerRefresh);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(2);
    detach();
    // A whole refresh interval after detaching must leave the count at 2, which shows that a
    // detached banner stops earning impressions.
    await clock.advance(T.bannerRefresh);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(2);
    expect(container.childElementCount).toBe(0);
    container.remove();
  });

  it('shows non-personalised creatives without consent, and fails every load when told to', async () => {
    const { sdk, clock } = setUp({}, { version: CONSENT_VERSION, time: Date.now(), personalised: false });
    const { banner } = loadBanner(sdk);
    await clock.advance(T.bannerLoad);
    const container = document.createElement('div');
    banner.attach(container);
    await clock.advance(0);
    expect(container.querySelector<HTMLElement>('[data-test-ad]')!.dataset.personalised).toBe('false');

    const failing = setUp({ failLoads: true });
    const { listener } = loadBanner(failing.sdk);
    const interstitial = loadInterstitial(failing.sdk);
    // One advance covers both loads, because an interstitial takes at least as long as a banner to
    // load.
    await failing.clock.advance(T.interstitialLoad);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(interstitial.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });
});

describe("TestAdsSdk views' code", () => {
  it('is fetched once a load time has passed; a failed fetch fails that load, and the next load tries again', async () => {
    const offline = new Error('Failed to fetch dynamically imported module');
    // The first two fetches reject and later ones run the real loader. Who gets which depends on
    // load times, not on the order of the calls: the form ends first and fails, the banner fails
    // next, and the interstitial gets the working fetch.
    const loadViews = vi.fn(loadTestAdViews).mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    const { sdk, clock } = setUp({ formAvailable: true }, undefined, { loadViews });
    const { listener } = loadBanner(sdk);
    const interstitial = loadInterstitial(sdk);
    const form = { onLoaded: vi.fn(), onFailure: vi.fn() };
    sdk.consent.loadConsentForm(form.onLoaded, form.onFailure);
    await clock.advance(T.formLoad - 1);
    expect(loadViews).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(form.onFailure).toHaveBeenCalledWith(expect.objectContaining({ code: 2 }));
    // The clock already stands at `formLoad`, so adding the difference brings it to exactly
    // `bannerLoad`.
    await clock.advance(T.bannerLoad - T.formLoad);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ code: 2 }),
    );
    await clock.advance(T.interstitialLoad - T.bannerLoad);
    expect(interstitial.onAdLoaded).toHaveBeenCalledOnce();
    // Two failed fetches and one good one make three. The count must still be three after the
    // later loads.
    expect(loadViews).toHaveBeenCalledTimes(3);

    // The code is there now: later loads draw without fetching it again.
    const again = loadBanner(sdk);
    // The same mocks serve again: `onLoaded` has not been called so far, so a single call can only
    // come from this load.
    sdk.consent.loadConsentForm(form.onLoaded, form.onFailure);
    await clock.advance(T.bannerLoad);
    expect(form.onLoaded).toHaveBeenCalledOnce();
    expect(again.listener.onAdLoaded).toHaveBeenCalledOnce();
    const container = document.createElement('div');
    again.banner.attach(container);
    await clock.advance(0);
    expect(container.querySelector('[data-test-ad="banner"]')).not.toBeNull();
    expect(loadViews).toHaveBeenCalledTimes(3);
  });
});

describe('TestAdsSdk interstitials', () => {
  it('shows full screen with an impression, closes by its button or the back action, and shows only once', async () => {
    const { sdk, clock } = setUp();
    const callbacks = loadInterstitial(sdk);
    await clock.advance(T.interstitialLoad);
    const ad = callbacks.onAdLoaded.mock.calls[0][0];
    const fullScreen = {
      onAdImpression: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
    };
    ad.setFullScreenContentCallbacks(fullScreen);
    ad.show();
    await clock.advance(0);
    expect(query('[data-test-ad="interstitial"]')?.getAttribute('role')).toBe('dialog');
    expect(languageOf(query('[data-test-ad="interstitial"]')!)).toEqual(['en', 'ltr']);
    expect(fullScreen.onAdImpression).toHaveBeenCalledTimes(1);

    const backs = vi.fn();
    const lifecycle = {
      onStateChange: vi.fn(),
      // Keeps the wrapped listener in `press`, so the test can play the system back action.
      // `press` is declared further down, which works because this function first runs after that
      // declaration.
      onBack: (listener: () => void) => ((press = listener), () => {}),
      exitApp: vi.fn(),
      initialRouteName: () => undefined,
    };
    let press = () => {};
    withAdsBackAction(lifecycle, sdk).onBack(backs);
    // The first press closes the ad and goes no further; the second finds nothing showing and
    // reaches the app's listener.
    press();
    expect(backs).not.toHaveBeenCalled();
    expect(query('[data-test-ad="interstitial"]')).toBeNull();
    expect(fullScreen.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    press();
    expect(backs).toHaveBeenCalledTimes(1);

    // This ad has already been shown, so showing it again must end in the failure callback.
    ad.show();
    await clock.advance(0);
    expect(fullScreen.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);

    const second = loadInterstitial(sdk);
    await clock.advance(T.interstitialLoad);
    const next = second.onAdLoaded.mock.calls[0][0];
    next.setFullScreenContentCallbacks(fullScreen);
    next.show();
    // The clock is not advanced between showing and clicking: the close button has to be in the
    // document as soon as `show()` returns.
    query('[aria-label="Close ad"]')!.click();
    // The callbacks are shared with the first ad, so 2 is one dismissal by the back action plus
    // one by the button.
    expect(fullScreen.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(2);
    expect(query('[data-test-ad="interstitial"]')).toBeNull();
  });
});

describe('TestAdsSdk consent', () => {
  it('requires consent until the form is answered, and stores the answer', async () => {
    // In an app laid out right to left, the form's English sentences still read left to right.
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
    // Registered before the first expectation, so the root is restored even when one fails and
    // later tests don't inherit the Arabic layout.
    onTestFinished(() => {
      document.documentElement.removeAttribute('lang');
      document.documentElement.removeAttribute('dir');
    });
    const { sdk, clock, store } = setUp();
    const onSuccess = vi.fn();
    sdk.consent.requestConsentInfoUpdate({}, onSuccess, vi.fn());
    await clock.advance(T.consentUpdate);
    expect(onSuccess).toHaveBeenCalled();
    expect(await sdk.consent.getConsentStatus()).toBe('required');
    expect(await sdk.consent.isConsentFormAvailable()).toBe(true);

    const onLoaded = vi.fn();
    sdk.consent.loadConsentForm(onLoaded, vi.fn());
    await clock.advance(T.formLoad);
    const onDismissed = vi.fn();
    onLoaded.mock.calls[0][0].show(onDismissed);
    const form = query('[data-test-ad="consent"]')!;
    expect(form.textContent).toContain('asks for your consent');
    expect(languageOf(form)).toEqual(['en', 'ltr']);
    // The button is found by its exact label; a reworded label makes this line throw.
    [...form.querySelectorAll('button')].find((button) => button.textContent === 'Do not consent')!.click();

    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(query('[data-test-ad="consent"]')).toBeNull();
    // Matches only version and choice, leaving the time of the answer open.
    expect(store.consent).toMatchObject({ version: CONSENT_VERSION, personalised: false });
    expect(await sdk.consent.getConsentStatus()).toBe('obtained');
    expect(sdk.personalised()).toBe(false);
  });

  // Times are offsets from the clock's present. Each outdated row has one cause: the first is
  // brand new but one version behind, the second has the current version but is one millisecond
  // past the age limit.
  it.each([
    ['an answer to an older consent text', { version: CONSENT_VERSION - 1, time: 0 }, true],
    ['an answer older than 13 months', { version: CONSENT_VERSION, time: -CONSENT_MAX_AGE_MS - 1 }, true],
    ['a recent answer', { version: CONSENT_VERSION, time: -1000 }, false],
  ])('deletes %s as outdated: %s', async (_name, answer, deleted) => {
    const { sdk, clock, store } = setUp();
    store.consent = { version: answer.version, time: clock.now() + answer.time, personalised: true };
    expect(await sdk.consentUtility.deleteOutdatedConsent()).toBe(deleted);
    // Checks both directions: an outdated answer is gone from the store, and a recent one is still
    // there.
    expect(store.consent === undefined).toBe(deleted);
  });

  it.each([
    ['fail', 'failure'],
    ['never', 'nothing'],
  ] as const)('answers an update set to %s with %s', async (mode, outcome) => {
    const { sdk, clock } = setUp({ consentUpdate: mode });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    sdk.consent.requestConsentInfoUpdate({}, onSuccess, onFailure);
    // For `never`, this shows silence for one minute of fake time, while `fail` must have answered
    // once by then.
    await clock.advance(60_000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(outcome === 'failure' ? 1 : 0);
  });
});

describe('TestAdsSdk initialisation', () => {
  it.each([
    ['normal', T.initialize],
    ['slow', T.slowInitialize],
  ] as const)('finishes a %s initialisation after %i ms', async (mode, latency) => {
    const { sdk, clock } = setUp({ initialization: mode });
    const done = vi.fn();
    void sdk.initialize().then(done);
    // Testing both sides of the latency also keeps the modes apart: a slow initialisation that
    // finished at the normal time would fail here.
    await clock.advance(latency - 1);
    expect(done).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(done).toHaveBeenCalled();
  });
});
