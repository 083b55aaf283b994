/**
 * The navigation listener that joins the dispatcher once Firebase is up: it takes no move over, and when enabled
 * (the preference "FIREBASE_ANALYTICS_ENABLED" is not false) reports each move as a screen view.
 */
import { kindIdentifier } from '../app/config/lookups';
import type { ActivityConfig } from '../app/config/types';
import { type NavigationListener, navigationTypeName } from '../navigation/NavigationDispatcher';
import type { PreferenceStore } from '../platform/preferences/types';

/** The preference that switches the listener off when it holds false. */
export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** Reports one screen view (screen name, screen class); fire-and-forget. */
export type ScreenViewLogger = (screenName: string, screenClass: string) => void;

/** Whether the listener is enabled: true unless the store holds false (an unreadable store counts as absent). */
export async function readAnalyticsEnabled(store: Promise<PreferenceStore>): Promise<boolean> {
  try {
    return (await store).get(FIREBASE_ANALYTICS_ENABLED) !== false;
  } catch {
    return true;
  }
}

export class AnalyticsNavigationListener implements NavigationListener {
  readonly enabled: boolean;
  readonly #logScreenView: ScreenViewLogger | undefined;

  constructor(enabled: boolean, logScreenView?: ScreenViewLogger) {
    this.enabled = enabled;
    this.#logScreenView = logScreenView;
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(destination: ActivityConfig): void {
    if (this.enabled) this.#logScreenView?.(kindIdentifier(destination), navigationTypeName(destination));
  }
}
