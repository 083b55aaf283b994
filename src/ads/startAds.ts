/**
 * Ads start-up. Until the ads SDK layer exists this starts nothing and leaves no banner manager, so every banner
 * slot shows its empty strip; it always completes.
 */
import type { StartupContext } from '../app/StartupContext';
import type { AdsRuntime } from './AdsRuntime';

export async function startAds(_context: StartupContext): Promise<AdsRuntime> {
  return {};
}
