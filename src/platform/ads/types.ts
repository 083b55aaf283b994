/**
 * The ads SDK of the phone and its consent API, as the app uses them: banners, interstitials, the SDK's
 * initialisation, the consent-information update with its form, and the utility that drops an outdated stored
 * consent. Only src/ads/ talks to this interface.
 *
 * Callbacks arrive later, on the UI event loop, never inside the call that started the work. Ads are requested
 * with whatever consent the platform's consent store holds at that moment; the app never passes consent itself.
 */
import type { Unsubscribe } from '../errors';

/** What the consent store says about the user's consent. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** A failure reported by the consent API (update, form load or form show). */
export interface ConsentError {
  readonly code: number;
  readonly message: string;
}

/** A failure reported by the ads SDK (load or show). */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The request of an ad. The app sends the SDK's default request: no keywords, no content address, no extras. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly extras?: Readonly<Record<string, string>>;
}

/** The SDK's default ad request. */
export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

/** Parameters of the consent-information update; the defaults have no debug geography and no under-age tag. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'eea' | 'notEea';
}

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form over the app; `onDismissed` is called once it closes (with an error when it could not show). */
  show(onDismissed: (error?: ConsentError) => void): void;
}

/** The consent API of the ads SDK. */
export interface ConsentInformation {
  /**
   * Asks for the current consent requirements; exactly one of the callbacks is called later. Everywhere (browser
   * and simulator: the test SDK's consent store).
   */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  /** Whether a consent form can be loaded (known after a successful update). Everywhere. */
  isConsentFormAvailable(): Promise<boolean>;
  /** The consent status as of the last update. Everywhere. */
  getConsentStatus(): Promise<ConsentStatus>;
  /** Loads the consent form; exactly one of the callbacks is called later. Everywhere. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void;
}

/** The separate consent utility of the platform. */
export interface ConsentUtility {
  /**
   * Deletes the stored consent string when it is outdated (the utility decides what outdated means). Resolves
   * true when it deleted one. Everywhere.
   */
  deleteOutdatedConsent(): Promise<boolean>;
}

/** How one mediation adapter answered the SDK's initialisation. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** Milliseconds the adapter took. */
  readonly latency: number;
}

/** The SDK's initialisation result: each mediation adapter by its name. */
export type InitializationStatus = ReadonlyMap<string, AdapterStatus>;

/** Where an ad came from. */
export interface ResponseInfo {
  /** The class name of the mediation adapter that served the ad, when the SDK knows it. */
  readonly mediationAdapterClassName?: string;
}

/** A size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** The callbacks of a banner. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  /** Called on every impression (each time a creative is shown). */
  onAdImpression(ad: BannerAd): void;
}

/** A banner ad handle. */
export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  /** Known once loaded. */
  readonly responseInfo: ResponseInfo | undefined;
  /** Starts loading; the listener tells the outcome. */
  load(): void;
  /**
   * Shows the loaded banner in `container` (the platform view); returns the function that takes it out again.
   * Impressions are counted while it is shown.
   */
  attach(container: HTMLElement): Unsubscribe;
  /** Releases the banner; later calls do nothing. */
  dispose(): void;
  /** The handle's text form for diagnostic lines; never carries the unit id. */
  toString(): string;
}

/** The full-screen callbacks of a loaded interstitial. */
export interface FullScreenContentCallbacks {
  onAdImpression(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial ad handle. */
export interface InterstitialAd {
  readonly unitId: string;
  readonly responseInfo: ResponseInfo | undefined;
  /** Set before `show`; replaces earlier callbacks. */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Shows the ad over the whole screen; the callbacks tell what happened. An ad shows at most once. */
  show(): void;
  /** Releases the ad; later calls do nothing. */
  dispose(): void;
  /** The handle's text form for diagnostic lines; never carries the unit id. */
  toString(): string;
}

/** The outcome of an interstitial load. */
export interface InterstitialAdLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The ads SDK. */
export interface AdsSdk {
  /** The consent API. Everywhere. */
  readonly consent: ConsentInformation;
  /** The consent utility. Everywhere. */
  readonly consentUtility: ConsentUtility;
  /**
   * Initialises the SDK and its mediation adapters. May take long or never finish (the caller bounds the wait);
   * ads can be requested before it has. Everywhere (browser and simulator: the test SDK).
   */
  initialize(): Promise<InitializationStatus>;
  /** Creates a banner; `load` starts it. Everywhere. */
  createBanner(options: {
    unitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd;
  /** Loads an interstitial; exactly one of the callbacks is called later. Everywhere. */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialAdLoadCallbacks): void;
}
