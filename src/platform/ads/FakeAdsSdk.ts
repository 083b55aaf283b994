/**
 * An ads SDK for unit tests: it records every call and leaves each outcome to the test, which answers the
 * pending loads, consent update and form, and fires the full-screen callbacks of the ads it handed out.
 *
 *   const load = sdk.interstitialLoads[0];
 *   const ad = load.succeed();
 *   ad.impression(); ad.dismiss();
 */
import type { Unsubscribe } from '../errors';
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
} from './types';

const TEST_ERROR: AdError = { code: 3, message: 'No fill.' };
const FAKE_RESPONSE: ResponseInfo = { mediationAdapterClassName: 'FakeAdapter' };

/** A loaded interstitial the test drives. */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenContentCallbacks | undefined;
  showCount = 0;
  disposed = false;
  readonly responseInfo: ResponseInfo | undefined = FAKE_RESPONSE;

  constructor(
    readonly unitId: string,
    private readonly serial: number,
  ) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.showCount += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeInterstitialAd#${this.serial}`;
  }

  /** The SDK counts an impression. */
  impression(): void {
    this.callbacks?.onAdImpression(this);
  }
  /** The user closes the ad. */
  dismiss(): void {
    this.callbacks?.onAdDismissedFullScreenContent(this);
  }
  /** The ad could not be shown. */
  failToShow(error: AdError = { code: 1, message: 'The ad was already shown.' }): void {
    this.callbacks?.onAdFailedToShowFullScreenContent(this, error);
  }
}

/** One interstitial load waiting for the test's answer. */
export class FakeInterstitialLoad {
  settled = false;

  constructor(
    private readonly sdk: FakeAdsSdk,
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialAdLoadCallbacks,
  ) {}

  /** The load succeeds with a new ad, which is returned. */
  succeed(): FakeInterstitialAd {
    this.settled = true;
    const ad = new FakeInterstitialAd(this.unitId, this.sdk.nextSerial());
    this.callbacks.onAdLoaded(ad);
    return ad;
  }
  /** The load fails. */
  fail(error: AdError = TEST_ERROR): void {
    this.settled = true;
    this.callbacks.onAdFailedToLoad(error);
  }
}

/** A banner the test drives through its listener. */
export class FakeBannerAd implements BannerAd {
  loadCount = 0;
  disposed = false;
  attachedTo: HTMLElement | undefined;
  responseInfo: ResponseInfo | undefined;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
    private readonly serial: number,
  ) {}

  load(): void {
    this.loadCount += 1;
  }
  attach(container: HTMLElement): Unsubscribe {
    this.attachedTo = container;
    return () => {
      if (this.attachedTo === container) this.attachedTo = undefined;
    };
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeBannerAd#${this.serial}`;
  }

  /** The banner has loaded. */
  succeed(): void {
    this.responseInfo = FAKE_RESPONSE;
    this.listener.onAdLoaded(this);
  }
  /** The banner failed to load. */
  fail(error: AdError = TEST_ERROR): void {
    this.listener.onAdFailedToLoad(this, error);
  }
  /** An impression of the banner. */
  impression(): void {
    this.listener.onAdImpression(this);
  }
}

/** A consent form whose dismissal the test decides. */
export class FakeConsentForm implements ConsentForm {
  shown = 0;
  onDismissed: ((error?: ConsentError) => void) | undefined;

  show(onDismissed: (error?: ConsentError) => void): void {
    this.shown += 1;
    this.onDismissed = onDismissed;
  }
}

/** The consent API: the update and form loads wait for the test; status and availability are set directly. */
export class FakeConsentInformation implements ConsentInformation {
  status: ConsentStatus = 'unknown';
  formAvailable = true;
  readonly updates: Array<{
    parameters: ConsentRequestParameters;
    succeed: () => void;
    fail: (error?: ConsentError) => void;
  }> = [];
  readonly formLoads: Array<{ succeed: () => FakeConsentForm; fail: (error?: ConsentError) => void }> = [];
  /** Calls in order, by name. */
  readonly calls: string[] = [];

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    this.calls.push('requestConsentInfoUpdate');
    this.updates.push({
      parameters,
      succeed: onSuccess,
      fail: (error = { code: 2, message: 'Network error' }) => onFailure(error),
    });
  }
  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    return this.status;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void {
    this.calls.push('loadConsentForm');
    this.formLoads.push({
      succeed: () => {
        const form = new FakeConsentForm();
        onLoaded(form);
        return form;
      },
      fail: (error = { code: 3, message: 'Form unavailable' }) => onFailure(error),
    });
  }
}

/** The consent utility; `fail` makes the clean-up reject. */
export class FakeConsentUtility implements ConsentUtility {
  calls = 0;
  fail: Error | undefined;

  async deleteOutdatedConsent(): Promise<boolean> {
    this.calls += 1;
    if (this.fail) throw this.fail;
    return false;
  }
}

/** The fake SDK. `initialize` waits for `finishInitialization` (or never finishes). */
export class FakeAdsSdk implements AdsSdk {
  readonly consent = new FakeConsentInformation();
  readonly consentUtility = new FakeConsentUtility();
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  initializeCalls = 0;
  #serial = 0;
  #finish: ((status: InitializationStatus) => void) | undefined;
  #failInit: ((error: Error) => void) | undefined;

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    return new Promise((resolve, reject) => {
      this.#finish = resolve;
      this.#failInit = reject;
    });
  }

  /** Completes the initialisation with the adapters' statuses. */
  finishInitialization(status: InitializationStatus = new Map()): void {
    this.#finish?.(status);
  }

  /** Makes the initialisation fail. */
  failInitialization(error: Error): void {
    this.#failInit?.(error);
  }

  createBanner(options: {
    unitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    const banner = new FakeBannerAd(
      options.unitId,
      options.size,
      options.request,
      options.listener,
      this.nextSerial(),
    );
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialAdLoadCallbacks): void {
    this.interstitialLoads.push(new FakeInterstitialLoad(this, unitId, request, callbacks));
  }

  /** The loads not yet answered. */
  pendingInterstitialLoads(): FakeInterstitialLoad[] {
    return this.interstitialLoads.filter((load) => !load.settled);
  }

  /** A serial number for the next handle. */
  nextSerial(): number {
    this.#serial += 1;
    return this.#serial;
  }
}
