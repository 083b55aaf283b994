/**
 * The simulated phone's test ads: the switches the app's test ads SDK asks for (failing loads, a slow or endless
 * initialisation, the consent update's answer, no consent form), the stored consent answer (shown, and cleared
 * here), and the log of what the SDK did. The Android API level that decides whether the app starts ads at all
 * is the device control's.
 */
import {
  DEFAULT_TEST_ADS_SETTINGS,
  parseStoredConsent,
  type StoredConsent,
  type TestAdsSettings,
} from '../../../src/platform/ads/testAds/settings';
import type { MethodArgs } from '../../../src/platform/bridge/methods';
import { SIMULATOR_CONSENT_KEY } from '../../host/hostedApp';
import type { HostModuleFactory } from '../../host/HostModule';
import { createListStore, createStore, type ListStore, type Store } from '../../host/store';
import { TestAdsControl } from './TestAdsControl';
import { TestAdsPanel } from './TestAdsPanel';

/** One thing the app's test ads SDK reported, with the phone's time it arrived. */
export type TestAdsLogEntry = MethodArgs<'ads', 'report'> & { readonly time: number };

/** The host's side of the test ads. */
export interface TestAdsHostState {
  readonly settings: Store<TestAdsSettings>;
  readonly consent: Store<StoredConsent | undefined>;
  readonly log: ListStore<TestAdsLogEntry>;
  /** Forgets the stored consent answer; the app's next consent update asks again. */
  clearConsent(): void;
}

export const testAdsModule: HostModuleFactory = (host) => {
  const storage = () => host.window.localStorage;
  const readConsent = () => {
    try {
      return parseStoredConsent(storage().getItem(SIMULATOR_CONSENT_KEY));
    } catch {
      return undefined;
    }
  };
  const state: TestAdsHostState = {
    settings: createStore<TestAdsSettings>(DEFAULT_TEST_ADS_SETTINGS),
    consent: createStore(readConsent()),
    log: createListStore<TestAdsLogEntry>(500),
    clearConsent() {
      try {
        storage().removeItem(SIMULATOR_CONSENT_KEY);
      } catch {
        // Storage that cannot be used holds no answer either.
      }
      state.consent.set(undefined);
    },
  };
  // The app's frame writes the same storage; its writes arrive here as storage events.
  host.window.addEventListener('storage', (event) => {
    if (event.key === null || event.key === SIMULATOR_CONSENT_KEY) state.consent.set(readConsent());
  });

  return {
    id: 'testAds',
    handlers: {
      ads: {
        settings: () => state.settings.get(),
        report: (report) => {
          state.log.append({ ...report, time: host.now() });
          if (report.kind === 'consentForm') state.consent.set(readConsent());
          return null;
        },
      },
    },
    controls: [{ id: 'testAds', title: 'Test ads', render: () => <TestAdsControl ads={state} /> }],
    panels: [{ id: 'testAds', title: 'Ads', render: () => <TestAdsPanel ads={state} /> }],
    readers: {
      adsLog: () => state.log.get(),
      adsConsent: () => state.consent.get() ?? null,
      adsSettings: () => state.settings.get(),
    },
  };
};
