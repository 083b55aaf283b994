/**
 * The system back action while the test ads SDK shows a full-screen view: the view gets it first (an
 * interstitial closes, as on a phone, instead of the page below being popped), and the app only when none shows.
 */
import type { Lifecycle } from '../lifecycle/types';
import type { TestAdsSdk } from './testAds/TestAdsSdk';

/** `lifecycle` with back actions offered to `sdk` first. */
export function withAdsBackAction(lifecycle: Lifecycle, sdk: Pick<TestAdsSdk, 'handleBack'>): Lifecycle {
  return {
    onStateChange: (listener) => lifecycle.onStateChange(listener),
    onBack: (listener) =>
      lifecycle.onBack(() => {
        if (!sdk.handleBack()) listener();
      }),
    exitApp: () => lifecycle.exitApp(),
    initialRouteName: () => lifecycle.initialRouteName(),
  };
}
