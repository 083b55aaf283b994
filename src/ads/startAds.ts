/**
 * Ads start-up, run once per process before the UI starts: the interstitial policy and the builder's analytics
 * client (first ping at once), the device check, consent, the ad network's initialisation (bounded to 3 s), and
 * the units handed to their managers, which join the navigation listeners. It never fails towards its caller: an
 * error stops it where it happened, leaves what was set up, and goes to crash reporting.
 */
import type { AppConfig, BannerAdUnit, InterstitialAdUnit } from '../app/config/types';
import type { StartupContext } from '../app/StartupContext';
import { BuilderAnalytics } from '../telemetry/builderAnalytics';
import { type AdNetwork, MobileAdNetwork } from './AdNetwork';
import type { AdsRuntime } from './AdsRuntime';
import { BannerManager } from './BannerManager';
import { ConsentFlow } from './ConsentFlow';
import { InterstitialManager } from './InterstitialManager';

/** Devices below this Android API level get no ads. */
export const MIN_ADS_API_LEVEL = 20;

/** The hint key of a crash report from ads start-up. */
export const ADS_INIT_HINT = 'Exception in ads initialization: ';

type AdUnit = BannerAdUnit | InterstitialAdUnit;

/** Every configured unit in initialisation order: banners, then interstitials. */
function allAdUnits(appConfig: AppConfig): AdUnit[] {
  return [...appConfig.bannerAdUnits, ...appConfig.interstitialAdUnits];
}

export async function startAds(context: StartupContext): Promise<AdsRuntime> {
  const { appConfig, platform, logging, dispatcher } = context;
  const banners = new BannerManager();
  let interstitials: InterstitialManager | undefined;
  let builderAnalytics: BuilderAnalytics | undefined;
  const formClosedListeners = new Set<() => void>();
  const onConsentFormClosed = (listener: () => void) => {
    formClosedListeners.add(listener);
    return () => void formClosedListeners.delete(listener);
  };
  const formClosed = () => {
    for (const listener of [...formClosedListeners]) listener();
  };
  try {
    interstitials = new InterstitialManager({
      sdk: platform.ads,
      clock: platform.clock,
      logging,
      logEvent: (name, parameters) => context.analytics.logEvent(name, parameters),
    });
    builderAnalytics = new BuilderAnalytics({
      config: appConfig.analytics,
      interstitials,
      platform,
      logging,
    });
    interstitials.reporting = builderAnalytics;

    const apiLevel = await platform.device.androidApiLevel();
    if (apiLevel !== undefined && apiLevel < MIN_ADS_API_LEVEL)
      return { banners, interstitials, builderAnalytics, onConsentFormClosed };

    const units = allAdUnits(appConfig);
    if (units.length > 0) await new ConsentFlow(platform.ads, formClosed).requestConsent();

    // Every unit of this program is served by the one mobile ad network.
    const mobileAds = new MobileAdNetwork(platform.ads, platform.clock, logging);
    const networkOf = (_unit: AdUnit): AdNetwork => mobileAds;
    for (const unit of units) {
      if (await networkOf(unit).initialize()) break;
    }

    if (appConfig.interstitialAdUnits.length > 0) {
      const added = interstitials.addUnits(appConfig.interstitialAdUnits);
      dispatcher.addListener(interstitials);
      interstitials.setConfiguredInterval(appConfig.interstitialInterval);
      for (const unit of added) unit.load();
    }
    if (appConfig.bannerAdUnits.length > 0) {
      banners.addUnits(appConfig.bannerAdUnits);
      dispatcher.addListener(banners);
    }
  } catch (error) {
    const text = String(error);
    logging.debugPrint(text);
    void context.crash.captureException(error, { [ADS_INIT_HINT]: text });
  }
  return { banners, interstitials, builderAnalytics, onConsentFormClosed };
}
