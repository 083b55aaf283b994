/** The banner strip at the bottom of a page; empty while no banner unit is available. */
import type { ActivityConfig } from '../app/config/types';

export function BannerSlot(_props: { config: ActivityConfig }) {
  return null;
}
