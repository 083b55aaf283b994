/**
 * The simulated phone's ads SDK: the test ads SDK, with the switches of the host's test-ads panel (failing
 * loads, a slow or endless initialisation, the consent update's answer, no form) and its ads log. The consent
 * answer lives in localStorage under the simulator's prefix, where the panel can see and clear it.
 */
import type { SimulatorSession } from '../bridge/session';
import type { Clock } from '../clock/types';
import { storageConsentStore } from './storedConsent';
import type { TestAdsHost } from './testAds/settings';
import { TestAdsSdk } from './testAds/TestAdsSdk';

/** The localStorage key of the simulated phone's consent answer (the host's panel reads and clears it). */
export const SIMULATOR_CONSENT_KEY = 'velmora-simulator:ads-consent';

/** The simulated phone's ads SDK. */
export function createSimulatorAds(session: SimulatorSession, win: Window, clock: Clock): TestAdsSdk {
  const host: TestAdsHost = {
    settings: () => session.bridge.call('ads', 'settings', {}),
    ...storageConsentStore(() => win.localStorage, SIMULATOR_CONSENT_KEY),
    report: (report) => {
      const args =
        'unitId' in report ? { kind: report.kind, unitId: report.unitId, detail: report.detail } : report;
      void session.bridge.call('ads', 'report', args).catch(() => {});
    },
  };
  return new TestAdsSdk(host, clock, win);
}
