/**
 * The process's banner units. Ads start-up fills it and registers it as a navigation listener; it never takes a
 * move over. Banner slots choose their unit from it.
 */
import type { BannerAdUnit } from '../app/config/types';
import type { NavigationListener } from '../navigation/NavigationDispatcher';

export class BannerManager implements NavigationListener {
  readonly #units: BannerAdUnit[] = [];

  /** The units, in configuration order. */
  get units(): readonly BannerAdUnit[] {
    return this.#units;
  }

  /** Appends configured units. */
  addUnits(units: readonly BannerAdUnit[]): void {
    this.#units.push(...units);
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
