/** Small records for ads tests: activity records with their ad fields, and ad units. */
import type { ActivityConfig, BannerAdUnit, InterstitialAdUnit } from '../app/config/types';

/** An activity record with interstitials and banners accepted unless `overrides` says otherwise. */
export function adPage(route: string, overrides: Partial<ActivityConfig> = {}): ActivityConfig {
  return Object.freeze({
    kind: 'photoGallery',
    route,
    title: route,
    navigationKind: 'backButton',
    headerActions: [],
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    ...overrides,
  }) as unknown as ActivityConfig;
}

export const INTERSTITIAL_A: InterstitialAdUnit = Object.freeze({
  network: 'adMobInterstitial',
  unitId: 'ca-app-pub-3940256099942544/1033173712',
});
export const INTERSTITIAL_B: InterstitialAdUnit = Object.freeze({
  network: 'adMobInterstitial',
  unitId: 'ca-app-pub-3940256099942544/8691691433',
});
export const BANNER_A: BannerAdUnit = Object.freeze({
  network: 'adMobBanner',
  unitId: 'ca-app-pub-3940256099942544/6300978111',
});
export const BANNER_B: BannerAdUnit = Object.freeze({
  network: 'adMobBanner',
  unitId: 'ca-app-pub-3940256099942544/2934735716',
});
