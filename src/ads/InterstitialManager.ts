/**
 * Full-screen interstitial ads between two activities. The manager is a navigation listener: when a navigation
 * is offered to it and an ad may show, it shows one and runs the navigation only when the ad closes. It keeps its
 * units loaded in advance, spaces the ads by a minimum interval and prefers a unit other than the one shown last.
 */
import type { ActivityConfig, InterstitialAdUnit as InterstitialAdUnitConfig } from '../app/config/types';
import type { NavigationListener } from '../navigation/NavigationDispatcher';
import type { AdsSdk, InterstitialAd } from '../platform/ads/types';
import { DEFAULT_AD_REQUEST } from '../platform/ads/types';
import type { Clock } from '../platform/clock/types';
import type { ServerIntervalTarget } from '../telemetry/builderAnalytics';
import type { Logging } from '../telemetry/logging';
import type { EventParameters } from '../telemetry/outsideAnalytics';

/** A failed unit is not reloaded sooner than this after the failure. */
export const LOAD_RETRY_DELAY_MS = 30_000;

/** What the manager needs of the builder's analytics client. */
export interface InterstitialReporting {
  /** The client's master switch; when off the server switch plays no part. */
  readonly config: { readonly enabled: boolean };
  /** The server's ads switch. */
  readonly serverEnabled: boolean;
  /** Sends the signed impression event; never fails. */
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly logging: Logging;
  /** The outside analytics event call. */
  logEvent(name: string, parameters: EventParameters): void;
}

/**
 * One configured interstitial unit with its load state (the configuration record itself stays untouched).
 * idle → loading → loaded → shown → (dismissed or failed to show) → loading; a failed load goes back to idle.
 */
export class InterstitialAdUnit {
  readonly config: InterstitialAdUnitConfig;
  readonly manager: InterstitialManager;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** The loaded (or showing) ad. */
  ad: InterstitialAd | undefined;
  /** Clock time of the last failed load; 0 before any. */
  lastFailureAt = 0;
  /** The ad on screen, from its show until it is closed. */
  #showing: InterstitialAd | undefined;

  constructor(config: InterstitialAdUnitConfig, manager: InterstitialManager) {
    this.config = config;
    this.manager = manager;
  }

  get unitId(): string {
    return this.config.unitId;
  }

  /** The network key that activities list to accept this unit. */
  get network(): string {
    return this.config.network;
  }

  /**
   * Starts a load, unless one is already outstanding (a closed ad's navigation may offer itself to the manager
   * before the closing handler loads the next ad: the unit must not ask twice) or the last failure was less than
   * 30 s ago.
   */
  load(): void {
    const { sdk, clock } = this.manager.deps;
    if (this.loading) return;
    if (clock.now() < this.lastFailureAt + LOAD_RETRY_DELAY_MS) return;
    this.loading = true;
    this.loaded = false;
    sdk.loadInterstitial(this.unitId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        // A loaded ad that was never shown is replaced: the SDK's resources for it are given back.
        const replaced = this.ad;
        if (replaced && replaced !== ad && replaced !== this.#showing) replaced.dispose();
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenContentCallbacks({
          onAdImpression: () => this.#onImpression(ad),
          onAdDismissedFullScreenContent: () => this.#onClosed(ad),
          onAdFailedToShowFullScreenContent: () => this.#onClosed(ad),
        });
      },
      onAdFailedToLoad: () => {
        this.lastFailureAt = clock.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  /** Shows the loaded ad. */
  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.#showing = this.ad;
    this.ad.show();
  }

  #onImpression(ad: InterstitialAd): void {
    const { logEvent, logging } = this.manager.deps;
    logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void this.manager.reporting?.reportInterstitialImpression();
    logging.developerLog(
      `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`,
    );
  }

  /** Dismissed or failed to show: the waiting navigation happens now, then the next ad loads. */
  #onClosed(ad: InterstitialAd): void {
    try {
      this.manager.runPendingContinuation();
    } finally {
      ad.dispose();
      if (this.#showing === ad) this.#showing = undefined;
      if (this.ad === ad) this.ad = undefined;
      this.load();
    }
  }
}

/** The process's interstitial policy; ads start-up fills it and registers it with the dispatcher. */
export class InterstitialManager implements NavigationListener, ServerIntervalTarget {
  readonly deps: InterstitialManagerDeps;
  readonly #units: InterstitialAdUnit[] = [];
  /** The builder's analytics client, for its ads switch and the impression event; set by ads start-up. */
  reporting: InterstitialReporting | undefined;
  /** The navigation to run when the shown ad closes. */
  pendingContinuation: (() => void) | undefined;
  /** Clock time of the last show decision; 0 before any. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  #configuredInterval = 0;
  #serverInterval: number | undefined;

  constructor(deps: InterstitialManagerDeps) {
    this.deps = deps;
  }

  /** The units, in configuration order. */
  get units(): readonly InterstitialAdUnit[] {
    return this.#units;
  }

  /**
   * The least time between two shows: the server's "interstitialDelay" once one arrived, otherwise the
   * configured interval (0 before ads start-up sets it).
   */
  get minInterval(): number {
    return this.#serverInterval ?? this.#configuredInterval;
  }

  /** Sets the app's configured interval; a value the server already sent keeps precedence. */
  setConfiguredInterval(ms: number): void {
    this.#configuredInterval = ms;
  }

  setServerInterval(ms: number): void {
    this.#serverInterval = ms;
  }

  /** Appends the configured units (each gets this manager) and returns their run-time units. */
  addUnits(configs: readonly InterstitialAdUnitConfig[]): InterstitialAdUnit[] {
    const added = configs.map((config) => new InterstitialAdUnit(config, this));
    this.#units.push(...added);
    return added;
  }

  async interceptNavigation(destination: ActivityConfig, proceed: () => void): Promise<boolean> {
    return this.#decide(destination, proceed);
  }

  onNavigated(): void {}

  /** Runs and clears the waiting navigation, if any. */
  runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  /** The show decision; it and its bookkeeping complete before the navigation's interception returns. */
  #decide(destination: ActivityConfig, proceed: () => void): boolean {
    if (this.#units.length === 0) return false;
    const networks = destination.interstitialNetworks;
    if (!destination.interstitialEnabled || networks.length === 0) return false;
    const candidates = this.#units.filter((unit) => networks.includes(unit.network));
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.#adsSwitchAllows()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  #adsSwitchAllows(): boolean {
    const reporting = this.reporting;
    if (!reporting || !reporting.config.enabled) return true;
    return reporting.serverEnabled;
  }
}
