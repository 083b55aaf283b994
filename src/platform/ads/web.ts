/**
 * The standalone browser's ads SDK: the test ads SDK with its default switches and the consent answer in the
 * page's localStorage. A browser has no ad network of its own; the test creatives show where ads would be.
 */
import type { Clock } from '../clock/types';
import { webConsentKey } from '../storageNames';
import { storageConsentStore } from './storedConsent';
import { DEFAULT_TEST_ADS_SETTINGS, type TestAdsHost } from './testAds/settings';
import { TestAdsSdk } from './testAds/TestAdsSdk';

/** The browser's ads SDK for the app `appId` in the page in `win`. */
export function createWebAds(win: Window, clock: Clock, appId: string): TestAdsSdk {
  const host: TestAdsHost = {
    settings: async () => DEFAULT_TEST_ADS_SETTINGS,
    ...storageConsentStore(() => win.localStorage, webConsentKey(appId)),
    report: () => {},
  };
  return new TestAdsSdk(host, clock, win);
}
