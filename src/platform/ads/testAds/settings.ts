/**
 * What the test ads SDK is told by the place it runs in: the switches that make it misbehave (in the simulator
 * the test-ads panel sets them), where the user's consent answer is kept, and where it reports what it did.
 */
import type { ConsentStatus } from '../types';

/** How the SDK's initialisation behaves: at once, finishing only after the app stopped waiting, or never. */
export type InitializationMode = 'normal' | 'slow' | 'never';

/**
 * What the consent-information update answers: "stored" (obtained once the user has answered the form, required
 * before, as in a region that needs consent), a fixed status, a failure, or no answer at all.
 */
export type ConsentUpdateMode = 'stored' | ConsentStatus | 'fail' | 'never';

/** The switches of the test ads SDK. */
export interface TestAdsSettings {
  /** Every banner and interstitial load fails ("No fill"). */
  readonly failLoads: boolean;
  readonly initialization: InitializationMode;
  readonly consentUpdate: ConsentUpdateMode;
  /** Whether a consent form can be loaded. */
  readonly formAvailable: boolean;
}

/** The switches of a well-behaved SDK. */
export const DEFAULT_TEST_ADS_SETTINGS: TestAdsSettings = Object.freeze({
  failLoads: false,
  initialization: 'normal',
  consentUpdate: 'stored',
  formAvailable: true,
});

/** The user's answer to the consent form, as the platform's consent store keeps it. */
export interface StoredConsent {
  /** The consent text's version the user answered; an answer to another version is outdated. */
  readonly version: number;
  /** Clock time of the answer. */
  readonly time: number;
  /** True: consent to personalised ads; false: non-personalised ads only. */
  readonly personalised: boolean;
}

/** The version of this SDK's consent text. */
export const CONSENT_VERSION = 2;

/** An answer older than this (13 months) is outdated and asked again. */
export const CONSENT_MAX_AGE_MS = 395 * 24 * 60 * 60 * 1000;

/** Whether a stored answer is outdated at `now`. */
export function isConsentOutdated(consent: StoredConsent, now: number): boolean {
  return consent.version !== CONSENT_VERSION || now - consent.time > CONSENT_MAX_AGE_MS;
}

/** Reads a stored answer from its text; anything malformed counts as no answer. */
export function parseStoredConsent(text: string | null): StoredConsent | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { version, time, personalised } = value as Record<string, unknown>;
    if (typeof version !== 'number' || typeof time !== 'number' || typeof personalised !== 'boolean') {
      return undefined;
    }
    return { version, time, personalised };
  } catch {
    return undefined;
  }
}

/** Something the test SDK did, for the simulator's ads log. */
export type TestAdsReport =
  | { readonly kind: 'initialize'; readonly detail: string }
  | { readonly kind: 'consentUpdate'; readonly detail: string }
  | { readonly kind: 'consentForm'; readonly detail: string }
  | {
      readonly kind: 'bannerLoad' | 'bannerImpression' | 'interstitialLoad' | 'interstitialImpression';
      readonly unitId: string;
      readonly detail: string;
    }
  | {
      readonly kind: 'interstitialShow' | 'interstitialClose';
      readonly unitId: string;
      readonly detail: string;
    };

/** Where the test SDK runs: its switches, its consent store and its report channel. */
export interface TestAdsHost {
  /** The switches now; asked at every operation, so a change applies to the next one. */
  settings(): Promise<TestAdsSettings>;
  readConsent(): StoredConsent | undefined;
  writeConsent(consent: StoredConsent): void;
  deleteConsent(): void;
  /** Tells of what the SDK did; never fails. */
  report(report: TestAdsReport): void;
}
