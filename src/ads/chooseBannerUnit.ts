/** Which banner unit a page's slot shows: one of the units the page accepts, chosen at random. */
import type { ActivityConfig, BannerAdUnit } from '../app/config/types';

/** Shuffles a copy of `items` uniformly (Fisher-Yates) with `random` in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * The unit for a page: none when the page shows no banner or none of `units` has a network the page lists;
 * otherwise the first of the accepted units after a shuffle.
 */
export function chooseBannerUnit(
  units: readonly BannerAdUnit[],
  page: ActivityConfig,
  random: () => number = Math.random,
): BannerAdUnit | undefined {
  if (units.length === 0 || !page.bannerEnabled) return undefined;
  const candidates = units.filter((unit) => page.bannerNetworks.includes(unit.network));
  return shuffled(candidates, random)[0];
}
