/**
 * An ads SDK for a platform that has none yet: every request fails later (on the event loop, as the SDK's
 * callbacks do) with an "unavailable" error, so ads start-up runs its failure paths and the app goes on without ads.
 */
import type { AdsSdk, BannerAd } from './ads/types';
import { PlatformUnavailableError } from './errors';

const UNAVAILABLE = { code: -1, message: 'The ads SDK is unavailable on this platform' };

/** An ads SDK whose every request fails. */
export function unavailableAds(): AdsSdk {
  const later = (run: () => void) => queueMicrotask(run);
  return {
    consent: {
      requestConsentInfoUpdate: (_parameters, _onSuccess, onFailure) => later(() => onFailure(UNAVAILABLE)),
      isConsentFormAvailable: async () => false,
      getConsentStatus: async () => 'unknown',
      loadConsentForm: (_onLoaded, onFailure) => later(() => onFailure(UNAVAILABLE)),
    },
    consentUtility: { deleteOutdatedConsent: async () => false },
    initialize: () => Promise.reject(new PlatformUnavailableError('ads')),
    createBanner({ unitId, size, listener }) {
      const banner: BannerAd = {
        unitId,
        size,
        responseInfo: undefined,
        load: () => later(() => listener.onAdFailedToLoad(banner, UNAVAILABLE)),
        attach: () => () => undefined,
        dispose: () => undefined,
        toString: () => 'UnavailableBannerAd',
      };
      return banner;
    },
    loadInterstitial: (_unitId, _request, callbacks) => later(() => callbacks.onAdFailedToLoad(UNAVAILABLE)),
  };
}
