/**
 * The process-wide services every page may reach, provided through the UI context by the root app: the
 * configuration, the dispatcher and the telemetry channels. Built once by start-up. The platform has a context
 * of its own (`usePlatform()`), which tests of a single component provide alone.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { AdsRuntime } from '../ads/AdsRuntime';
import type { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import type { Navigator, Route } from '../navigation/Navigator';
import type { CrashReporting } from '../telemetry/crashReporter';
import type { Logging } from '../telemetry/logging';
import type { OutsideAnalytics } from '../telemetry/outsideAnalytics';
import type { AppConfig } from './config/types';

/** Asked after every build of a page frame whether to open the rate-this-app dialog. */
export interface RatePromptCheck {
  /** `view` is the page that was built: the dialog opens above it, and not at all when it is gone. */
  maybeShow(view?: { readonly navigator: Navigator; readonly route: Route }): void;
}

export interface AppServices {
  readonly appConfig: AppConfig;
  readonly dispatcher: NavigationDispatcher;
  readonly logging: Logging;
  readonly analytics: OutsideAnalytics;
  readonly crash: CrashReporting;
  readonly ratePrompt: RatePromptCheck;
  /** What ads start-up left running (the banner side). */
  readonly ads: AdsRuntime;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The app's services; every page is built inside the root app, so this always finds them. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices is used outside the root app');
  return services;
}

/** The application configuration. */
export function useAppConfig(): AppConfig {
  return useAppServices().appConfig;
}
