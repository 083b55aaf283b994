/**
 * A test ads SDK, in the spirit of the ad network's own test ads: labelled test creatives that load after a
 * realistic moment, impression callbacks, and a consent API with a real form that stores the user's answer.
 * Loads read the stored consent at request time: without consent to personalisation the creatives are the
 * non-personalised kind. Where it runs (the simulator or a plain browser) gives it its switches and its consent
 * store (`TestAdsHost`).
 */
import type { Clock } from '../../clock/types';
import type { Unsubscribe } from '../../errors';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  ConsentError,
  ConsentForm,
  ConsentInformation,
  ConsentRequestParameters,
  ConsentStatus,
  ConsentUtility,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
  ResponseInfo,
} from '../types';
import { CONSENT_VERSION, isConsentOutdated, type TestAdsHost } from './settings';

/** The code that draws the SDK's views (the banner, the interstitial and the consent form). */
export type TestAdViews = typeof import('./creatives');

/** How long the test SDK's work takes, in milliseconds of the platform clock. */
export interface TestAdsTimings {
  readonly consentUpdate: number;
  readonly formLoad: number;
  readonly initialize: number;
  /** The "slow" initialisation: longer than the app waits. */
  readonly slowInitialize: number;
  readonly bannerLoad: number;
  readonly interstitialLoad: number;
  /** A shown banner gets a new creative (and an impression) this often. */
  readonly bannerRefresh: number;
}

export const DEFAULT_TEST_ADS_TIMINGS: TestAdsTimings = Object.freeze({
  consentUpdate: 400,
  formLoad: 300,
  initialize: 600,
  slowInitialize: 6_000,
  bannerLoad: 800,
  interstitialLoad: 1_500,
  bannerRefresh: 60_000,
});

let loadingViews: Promise<TestAdViews> | undefined;

/**
 * Fetches the views' code and the faces they draw with (once; a failed fetch is tried again by the next call).
 * It stays out of the first page's scripts: an ad or a form asks for it once its load time has passed, which is
 * after the first page.
 */
export function loadTestAdViews(): Promise<TestAdViews> {
  return (loadingViews ??= import('./creatives').then(
    async (module) => {
      await module.ready;
      return module;
    },
    (error: unknown) => {
      loadingViews = undefined;
      throw error;
    },
  ));
}

export interface TestAdsOptions {
  readonly timings?: TestAdsTimings;
  /** Where the views' code comes from (tests hand in their own). */
  readonly loadViews?: () => Promise<TestAdViews>;
}

/** The adapter that serves every test ad. */
export const TEST_ADAPTER = 'test.ads.TestMediationAdapter';
const RESPONSE: ResponseInfo = Object.freeze({ mediationAdapterClassName: TEST_ADAPTER });
const NO_FILL: AdError = Object.freeze({
  code: 3,
  message: 'No fill (the test SDK was told to fail loads).',
});

function failure(error: unknown): AdError {
  return { code: 0, message: `Internal error: ${String(error)}` };
}

/** A load whose views' code could not be fetched (only ever without a network, and not installed). */
function viewsNotLoaded(error: unknown): AdError {
  return { code: 2, message: `Network error: the ad's code could not be loaded (${String(error)}).` };
}

/** The test SDK. */
export class TestAdsSdk implements AdsSdk {
  readonly consent: ConsentInformation;
  readonly consentUtility: ConsentUtility;
  readonly host: TestAdsHost;
  readonly clock: Clock;
  readonly timings: TestAdsTimings;
  #win: Window;
  readonly #loadViews: () => Promise<TestAdViews>;
  #views: TestAdViews | undefined;
  #serial = 0;
  #initialization: Promise<InitializationStatus> | undefined;
  #status: ConsentStatus = 'unknown';
  #formAvailable = false;
  /** The full-screen view now showing and what the system back action does to it. */
  #fullScreen: { back: () => void } | undefined;

  constructor(host: TestAdsHost, clock: Clock, win: Window, options: TestAdsOptions = {}) {
    this.host = host;
    this.clock = clock;
    this.#win = win;
    this.timings = options.timings ?? DEFAULT_TEST_ADS_TIMINGS;
    this.#loadViews = options.loadViews ?? loadTestAdViews;
    this.consent = {
      requestConsentInfoUpdate: (parameters, onSuccess, onFailure) =>
        this.#updateConsent(parameters, onSuccess, onFailure),
      isConsentFormAvailable: async () => this.#formAvailable,
      getConsentStatus: async () => this.#status,
      loadConsentForm: (onLoaded, onFailure) => this.#loadForm(onLoaded, onFailure),
    };
    this.consentUtility = {
      deleteOutdatedConsent: async () => {
        const stored = this.host.readConsent();
        if (!stored || !isConsentOutdated(stored, this.clock.now())) return false;
        this.host.deleteConsent();
        return true;
      },
    };
  }

  /** The app's document, where the SDK draws its views. */
  get document(): Document {
    return this.#win.document;
  }

  /** Resolves after `ms` of clock time. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  /** Runs `callback` later on the event loop (callbacks never run inside the call that asked). */
  later(callback: () => void): void {
    this.clock.setTimeout(callback, 0);
  }

  /**
   * The views' code, for a load whose time has passed; when it cannot be fetched, the load fails with the
   * answer (the next load tries again).
   */
  async views(): Promise<{ views: TestAdViews } | { error: AdError }> {
    if (this.#views) return { views: this.#views };
    try {
      this.#views = await this.#loadViews();
      return { views: this.#views };
    } catch (error) {
      return { error: viewsNotLoaded(error) };
    }
  }

  /** A serial number for the next ad handle. */
  nextSerial(): number {
    this.#serial += 1;
    return this.#serial;
  }

  /** Whether ads requested now are personalised: the stored answer, or consent not being required here. */
  personalised(): boolean {
    const stored = this.host.readConsent();
    return stored ? stored.personalised : this.#status === 'notRequired';
  }

  /**
   * The system back action while a full-screen view of the SDK shows: an interstitial closes, the consent form
   * waits for an answer. True when the SDK took the back action.
   */
  handleBack(): boolean {
    if (!this.#fullScreen) return false;
    this.#fullScreen.back();
    return true;
  }

  /** Marks a full-screen view as showing, until the returned function is called. */
  holdFullScreen(back: () => void): () => void {
    const entry = { back };
    this.#fullScreen = entry;
    return () => {
      if (this.#fullScreen === entry) this.#fullScreen = undefined;
    };
  }

  initialize(): Promise<InitializationStatus> {
    this.#initialization ??= (async () => {
      const { initialization } = await this.host.settings();
      this.host.report({ kind: 'initialize', detail: `started (${initialization})` });
      if (initialization === 'never') return new Promise<never>(() => {});
      const latency = initialization === 'slow' ? this.timings.slowInitialize : this.timings.initialize;
      await this.wait(latency);
      this.host.report({ kind: 'initialize', detail: `finished after ${latency} ms` });
      return new Map([
        [TEST_ADAPTER, { state: 'ready' as const, description: 'Test ads are ready.', latency }],
      ]);
    })();
    return this.#initialization;
  }

  createBanner(options: {
    unitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new TestBannerAd(this, options.unitId, options.size, options.listener);
  }

  loadInterstitial(unitId: string, _request: AdRequest, callbacks: InterstitialAdLoadCallbacks): void {
    void (async () => {
      try {
        const { failLoads } = await this.host.settings();
        await this.wait(this.timings.interstitialLoad);
        if (failLoads) {
          this.host.report({ kind: 'interstitialLoad', unitId, detail: 'failed: no fill' });
          callbacks.onAdFailedToLoad(NO_FILL);
          return;
        }
        const loaded = await this.views();
        if ('error' in loaded) {
          this.host.report({ kind: 'interstitialLoad', unitId, detail: `failed: ${loaded.error.message}` });
          callbacks.onAdFailedToLoad(loaded.error);
          return;
        }
        this.host.report({ kind: 'interstitialLoad', unitId, detail: 'loaded' });
        callbacks.onAdLoaded(new TestInterstitialAd(this, unitId, loaded.views));
      } catch (error) {
        callbacks.onAdFailedToLoad(failure(error));
      }
    })();
  }

  #updateConsent(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    void (async () => {
      try {
        const { consentUpdate, formAvailable } = await this.host.settings();
        if (consentUpdate === 'never') {
          this.host.report({ kind: 'consentUpdate', detail: 'sent; it will never be answered' });
          return;
        }
        await this.wait(this.timings.consentUpdate);
        if (consentUpdate === 'fail') {
          this.host.report({ kind: 'consentUpdate', detail: 'failed' });
          onFailure({ code: 2, message: 'The consent information could not be updated (network error).' });
          return;
        }
        this.#status =
          consentUpdate === 'stored' ? (this.host.readConsent() ? 'obtained' : 'required') : consentUpdate;
        this.#formAvailable = formAvailable;
        this.host.report({
          kind: 'consentUpdate',
          detail: `status ${this.#status}, form ${formAvailable ? 'available' : 'unavailable'}`,
        });
        onSuccess();
      } catch (error) {
        onFailure(failure(error));
      }
    })();
  }

  #loadForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void {
    void (async () => {
      try {
        const { formAvailable } = await this.host.settings();
        await this.wait(this.timings.formLoad);
        if (!formAvailable) {
          onFailure({ code: 1, message: 'No consent form is available.' });
          return;
        }
        const loaded = await this.views();
        if ('error' in loaded) {
          onFailure(loaded.error);
          return;
        }
        onLoaded(new TestConsentForm(this, loaded.views, (personalised) => this.#store(personalised)));
      } catch (error) {
        onFailure(failure(error));
      }
    })();
  }

  #store(personalised: boolean): void {
    this.host.writeConsent({ version: CONSENT_VERSION, time: this.clock.now(), personalised });
    this.#status = 'obtained';
    this.host.report({
      kind: 'consentForm',
      detail: personalised ? 'answered: consent' : 'answered: do not consent',
    });
  }
}

/** A loaded consent form; it shows once. */
class TestConsentForm implements ConsentForm {
  #shown = false;

  constructor(
    private readonly sdk: TestAdsSdk,
    private readonly views: TestAdViews,
    private readonly store: (personalised: boolean) => void,
  ) {}

  show(onDismissed: (error?: ConsentError) => void): void {
    if (this.#shown) {
      this.sdk.later(() => onDismissed({ code: 4, message: 'The consent form was already shown.' }));
      return;
    }
    this.#shown = true;
    this.sdk.host.report({ kind: 'consentForm', detail: 'shown' });
    const doc = this.sdk.document;
    // The form waits for an answer; the back action does not close it.
    const release = this.sdk.holdFullScreen(() => {});
    this.views.showConsentForm(doc, {
      appName: doc.title || 'This app',
      onAnswer: (personalised) => {
        release();
        this.store(personalised);
        onDismissed();
      },
    });
  }
}

/** A test banner. */
class TestBannerAd implements BannerAd {
  readonly #serial: number;
  responseInfo: ResponseInfo | undefined;
  #disposed = false;
  #creative = 0;
  /** The views' code, once loaded. */
  #views: TestAdViews | undefined;
  #detach: Unsubscribe | undefined;

  constructor(
    private readonly sdk: TestAdsSdk,
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {
    this.#serial = sdk.nextSerial();
  }

  load(): void {
    void (async () => {
      try {
        const { failLoads } = await this.sdk.host.settings();
        await this.sdk.wait(this.sdk.timings.bannerLoad);
        if (this.#disposed) return;
        if (failLoads) {
          this.sdk.host.report({ kind: 'bannerLoad', unitId: this.unitId, detail: 'failed: no fill' });
          this.listener.onAdFailedToLoad(this, NO_FILL);
          return;
        }
        const loaded = await this.sdk.views();
        if (this.#disposed) return;
        if ('error' in loaded) {
          this.sdk.host.report({
            kind: 'bannerLoad',
            unitId: this.unitId,
            detail: `failed: ${loaded.error.message}`,
          });
          this.listener.onAdFailedToLoad(this, loaded.error);
          return;
        }
        this.#views = loaded.views;
        this.responseInfo = RESPONSE;
        this.sdk.host.report({ kind: 'bannerLoad', unitId: this.unitId, detail: 'loaded' });
        this.listener.onAdLoaded(this);
      } catch (error) {
        if (!this.#disposed) this.listener.onAdFailedToLoad(this, failure(error));
      }
    })();
  }

  attach(container: HTMLElement): Unsubscribe {
    const views = this.#views;
    if (!views || this.#disposed) return () => {};
    this.#detach?.();
    const { sdk } = this;
    let timer: number | undefined;
    const showCreative = () => {
      this.#creative += 1;
      const personalised = sdk.personalised();
      views.drawTestBanner(container, { ...this.size, personalised, creative: this.#creative });
      sdk.host.report({
        kind: 'bannerImpression',
        unitId: this.unitId,
        detail: `creative #${this.#creative}, ${personalised ? 'personalised' : 'non-personalised'}`,
      });
      this.listener.onAdImpression(this);
      timer = sdk.clock.setTimeout(showCreative, sdk.timings.bannerRefresh);
    };
    timer = sdk.clock.setTimeout(showCreative, 0);
    const detach = () => {
      if (timer !== undefined) sdk.clock.clearTimeout(timer);
      timer = undefined;
      container.replaceChildren();
      if (this.#detach === detach) this.#detach = undefined;
    };
    this.#detach = detach;
    return detach;
  }

  dispose(): void {
    this.#disposed = true;
    this.#detach?.();
  }

  toString(): string {
    return `TestBannerAd#${this.#serial}`;
  }
}

/** A loaded test interstitial; it shows once. */
class TestInterstitialAd implements InterstitialAd {
  readonly responseInfo = RESPONSE;
  readonly #serial: number;
  #callbacks: FullScreenContentCallbacks | undefined;
  #shown = false;
  #disposed = false;
  #close: (() => void) | undefined;

  constructor(
    private readonly sdk: TestAdsSdk,
    readonly unitId: string,
    private readonly views: TestAdViews,
  ) {
    this.#serial = sdk.nextSerial();
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    const { sdk } = this;
    if (this.#shown || this.#disposed) {
      const message = this.#disposed ? 'The ad was disposed.' : 'The ad has already been shown.';
      sdk.later(() => this.#callbacks?.onAdFailedToShowFullScreenContent(this, { code: 1, message }));
      return;
    }
    this.#shown = true;
    const personalised = sdk.personalised();
    const dismiss = () => {
      release();
      this.#close = undefined;
      sdk.host.report({ kind: 'interstitialClose', unitId: this.unitId, detail: 'closed' });
      this.#callbacks?.onAdDismissedFullScreenContent(this);
    };
    const remove = this.views.showTestInterstitial(sdk.document, {
      personalised,
      creative: this.#serial,
      onClose: dismiss,
    });
    const release = sdk.holdFullScreen(() => {
      remove();
      dismiss();
    });
    this.#close = () => {
      release();
      remove();
    };
    sdk.host.report({
      kind: 'interstitialShow',
      unitId: this.unitId,
      detail: personalised ? 'personalised' : 'non-personalised',
    });
    sdk.later(() => {
      if (this.#disposed) return;
      sdk.host.report({ kind: 'interstitialImpression', unitId: this.unitId, detail: 'impression' });
      this.#callbacks?.onAdImpression(this);
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#close?.();
    this.#close = undefined;
  }

  toString(): string {
    return `TestInterstitialAd#${this.#serial}`;
  }
}
