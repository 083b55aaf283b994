/** What start-up hands each of its steps: the configuration, the platform and the process-wide services. */
import type { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import type { Platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences/types';
import type { CrashReporting } from '../telemetry/crashReporter';
import type { Logging } from '../telemetry/logging';
import type { OutsideAnalytics } from '../telemetry/outsideAnalytics';
import type { AppConfig } from './config/types';

export interface StartupContext {
  readonly appConfig: AppConfig;
  readonly platform: Platform;
  readonly logging: Logging;
  readonly analytics: OutsideAnalytics;
  readonly crash: CrashReporting;
  readonly dispatcher: NavigationDispatcher;
  /** The preference store being opened; every reader gets this same, possibly still loading, promise. */
  readonly preferences: Promise<PreferenceStore>;
}
