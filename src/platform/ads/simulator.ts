/**
 * The simulated phone's ads SDK: the test ads SDK, with the switches of the host's test-ads panel (failing
 * loads, a slow or endless initialisation, the consent update's answer, no form) and its ads log. The consent
 * answer lives in localStorage under the simulator's prefix, where the panel can see and clear it.
 */
import type { SimulatorSession } from '../bridge/session';
import type { Clock } from '../clock/types';
import { simulatorConsentKey } from '../storageNames';
import { storageConsentStore } from './storedConsent';
import type { TestAdsHost } from './testAds/settings';
import { TestAdsSdk } from './testAds/TestAdsSdk';

/** The simulated phone's ads SDK for the app `appId`. */
export function createSimulatorAds(
  session: SimulatorSession,
  win: Window,
  clock: Clock,
  appId: string,
): TestAdsSdk {
  const host: TestAdsHost = {
    settings: () => session.bridge.call('ads', 'settings', {}),
    ...storageConsentStore(() => win.localStorage, simulatorConsentKey(appId)),
    report: (report) => {
      const args =
        'unitId' in report ? { kind: report.kind, unitId: report.unitId, detail: report.detail } : report;
      void session.bridge.call('ads', 'report', args).catch(() => {});
    },
  };
  return new TestAdsSdk(host, clock, win);
}
