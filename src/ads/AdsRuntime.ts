/** What ads start-up leaves running for the UI and the rest of the process. */
import type { Unsubscribe } from '../platform/errors';
import type { BuilderAnalytics } from '../telemetry/builderAnalytics';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';

export interface AdsRuntime {
  /** The banner units the slots choose from; absent or empty when ads did not start, and the slots stay empty. */
  readonly banners?: BannerManager;
  /** The interstitial policy, once created. */
  readonly interstitials?: InterstitialManager;
  /** The builder's analytics client of the process, once created. */
  readonly builderAnalytics?: BuilderAnalytics;
  /** Tells `listener` each time the consent form, shown over the app, has been answered and has closed. */
  readonly onConsentFormClosed?: (listener: () => void) => Unsubscribe;
}
