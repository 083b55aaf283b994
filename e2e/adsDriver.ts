/**
 * Driver additions for ads and the builder's analytics service: the test SDK's consent form, banner and
 * interstitial as the person sees them, the test-ads and analytics controls of the simulator, and readers of what
 * the SDK did and what the analytics service received.
 */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import type { AnalyticsRequestRecord } from '../simulator/services/builderAnalytics/protocol';
import type { TestAdsLogEntry } from '../simulator/services/testAds/module';
import type { StoredConsent } from '../src/platform/ads/testAds/settings';
import { Simulator } from './driver';

/** The choices of "Consent update answers", by their labels. */
export type ConsentUpdateChoice =
  | 'Required until answered'
  | 'Required'
  | 'Unknown'
  | 'Not required'
  | 'Obtained'
  | 'Fails'
  | 'Never answers';

/** What the analytics service's ping answers with; a missing field is left out of the answer. */
export interface AnalyticsSwitchesInput {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
}

export class AdsDriver {
  private constructor(readonly sim: Simulator) {}

  /** Opens the simulator with the app (on its first start, with nothing stored). */
  static async open(page: Page): Promise<AdsDriver> {
    return new AdsDriver(await Simulator.open(page));
  }

  get page(): Page {
    return this.sim.page;
  }

  get app(): FrameLocator {
    return this.sim.app;
  }

  /** The page on top of the app's navigator. */
  get currentPage(): Locator {
    return this.app.locator('[data-route]:not([aria-hidden="true"]) > section[aria-label]').last();
  }

  /** A page of the app by its accessibility label ("Dashboard page"). */
  pageLabelled(label: string): Locator {
    return this.app.locator(`section[aria-label="${label}"]`);
  }

  // ---- the test SDK's views

  get consentForm(): Locator {
    return this.app.getByRole('dialog', { name: /asks for your consent/ });
  }

  /** Answers the consent form. */
  async answerConsent(consent: boolean): Promise<void> {
    await this.consentForm
      .getByRole('button', { name: consent ? 'Consent' : 'Do not consent', exact: true })
      .click();
    await expect(this.consentForm).toHaveCount(0);
  }

  get interstitial(): Locator {
    return this.app.getByRole('dialog', { name: 'Test Ad: interstitial' });
  }

  async closeInterstitial(): Promise<void> {
    await this.interstitial.getByRole('button', { name: 'Close ad' }).click();
  }

  /** The test banners inside `within` (default: the page on top). */
  banners(within: Locator = this.currentPage): Locator {
    return within.getByRole('img', { name: /^Test Ad: banner/ });
  }

  /** The banner strip of `within` (default: the page on top). */
  bannerSlot(within: Locator = this.currentPage): Locator {
    return within.locator('[data-banner-slot]');
  }

  /** Opens a configured route as a tab does (the app's simulator hook). */
  async openRoute(route: string): Promise<void> {
    await this.sim.openRoute(route);
  }

  // ---- the simulator's controls

  private section(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  async setConsentUpdate(choice: ConsentUpdateChoice): Promise<void> {
    await this.section('Test ads').getByLabel('Consent update answers').selectOption({ label: choice });
  }

  /** How the SDK's initialisation goes at the app's next start, by its label ("Never finishes"). */
  async setSdkInitialization(label: string): Promise<void> {
    await this.section('Test ads').getByLabel('SDK initialisation').selectOption({ label });
  }

  async setFailAdLoads(fail: boolean): Promise<void> {
    await this.section('Test ads').getByRole('switch', { name: 'Fail ad loads' }).setChecked(fail);
  }

  async clearStoredConsent(): Promise<void> {
    await this.section('Test ads').getByRole('button', { name: 'Clear consent' }).click();
  }

  /** Sets the analytics service's ping answer (it applies to the app's next ping). */
  async setAnalyticsSwitches(input: AnalyticsSwitchesInput): Promise<void> {
    const section = this.section('Builder analytics service');
    const enabled =
      input.isEnabled === undefined
        ? 'left out'
        : input.isEnabled
          ? 'true (ads on)'
          : 'false (no interstitials)';
    await section.getByLabel('isEnabled').selectOption({ label: enabled });
    await section.getByLabel('interstitialDelay (ms)').fill(input.interstitialDelay?.toString() ?? '');
    await section.getByRole('button', { name: 'Apply to the next ping' }).click();
    await expect
      .poll(async () => (await this.sim.read<{ isEnabled: boolean | null }>('analyticsSwitches')).isEnabled)
      .toBe(input.isEnabled ?? null);
  }

  // ---- readers

  /** What the test ads SDK did, oldest first. */
  adsLog(): Promise<TestAdsLogEntry[]> {
    return this.sim.read('adsLog');
  }

  /** The stored consent answer, or null. */
  storedConsent(): Promise<StoredConsent | null> {
    return this.sim.read('adsConsent');
  }

  /** The requests the analytics service received, oldest first (as the host last fetched them). */
  analyticsRequests(): Promise<AnalyticsRequestRecord[]> {
    return this.sim.read('analyticsRequests');
  }

  /** Waits until the SDK has loaded `count` interstitials in this page's life. */
  async waitForInterstitialLoaded(count = 1): Promise<void> {
    await expect
      .poll(
        async () =>
          (await this.adsLog()).filter((e) => e.kind === 'interstitialLoad' && e.detail === 'loaded').length,
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThanOrEqual(count);
  }
}
