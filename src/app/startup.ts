/**
 * The program's entry, as named steps in their fixed order: crash reporting first (it runs the rest inside its
 * error handlers), then ads (which start the builder's analytics), and only then the UI; Firebase and the outside
 * analytics set-up follow without delaying the first page.
 */
import type { AdsRuntime } from '../ads/AdsRuntime';
import { startAds } from '../ads/startAds';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import type { Platform } from '../platform';
import { CrashReporting } from '../telemetry/crashReporter';
import { configureCrashScope, initCrashReporting } from '../telemetry/crashReporting';
import { initFirebase } from '../telemetry/firebase';
import { launchTelemetry } from '../telemetry/launchTelemetry';
import { Logging } from '../telemetry/logging';
import { OutsideAnalytics } from '../telemetry/outsideAnalytics';
import { loadAppConfig } from './config/appConfig';
import type { AppConfig } from './config/types';
import type { StartupContext } from './StartupContext';

/** The UI's two moments in start-up. */
export interface StartUi {
  /**
   * Called once ads start-up is under way: the UI may build its first page ahead, hidden and inert, so that it
   * shows the moment ads start-up ends. Nothing of it may show, and none of its effects may run, before `show`.
   */
  prepare?(context: StartupContext): void;
  /** Called when ads start-up has completed: shows the UI (the root view is attached here). */
  show(context: StartupContext, ads: AdsRuntime): void;
}

/**
 * Builds the process-wide context: preference store opening (not awaited), configuration (this build's app unless
 * another is given), silenced debug print.
 */
export function createStartupContext(
  platform: Platform,
  appConfig: AppConfig = loadAppConfig(),
): StartupContext {
  const preferences = platform.preferences.open();
  // A store that cannot be read is handled by its readers; the rejection must not surface as an uncaught error.
  preferences.catch(() => {});
  const logging = new Logging(platform.log, platform.clock);
  logging.silenceDebugPrint();
  const crash = new CrashReporting();
  const analytics = new OutsideAnalytics(logging);
  const dispatcher = new NavigationDispatcher({
    logEvent: (name, parameters) => analytics.logEvent(name, parameters),
    crash,
  });
  return { appConfig, platform, logging, analytics, crash, dispatcher, preferences };
}

/**
 * The app-runner given to crash reporting: ads (the UI meanwhile builds ahead, unseen), then, in one callback,
 * Firebase, the UI and telemetry.
 */
export function startServicesAndUi(context: StartupContext, ui: StartUi): void {
  const ads = startAds(context).catch((): AdsRuntime => ({}));
  ui.prepare?.(context);
  void ads.then((started) => {
    startFirebase(context);
    ui.show(context, started);
    launchTelemetry(context);
  });
}

/** Starts Firebase without waiting; on success its listener joins the dispatcher. */
export function startFirebase(context: StartupContext): void {
  initFirebase(context).then(
    (listener) => context.dispatcher.addListener(listener),
    (error: unknown) => {
      context.logging.developerLog('Firebase init(analytics) failed');
      context.logging.developerLog(String(error));
    },
  );
}

/** `main`: every step in order. */
export async function main(platform: Platform, ui: StartUi): Promise<void> {
  const context = createStartupContext(platform);
  await initCrashReporting(context, () => startServicesAndUi(context, ui));
  configureCrashScope(context);
}
