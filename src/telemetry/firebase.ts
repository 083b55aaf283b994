/**
 * Firebase core initialisation from this build's Firebase settings. The SDK loads on its own (dynamic import)
 * after the first page, so it never delays it. Without Firebase settings the initialisation fails, which start-up
 * writes to the developer log. On success it resolves with the `AnalyticsNavigationListener`; screen views are
 * reported only when the Firebase project has Analytics (a measurement id), through a second module loaded on
 * the first of them.
 */
import { appOptionalBuildSettings, type FirebaseSettings } from '../app/buildSettings';
import type { StartupContext } from '../app/StartupContext';
import type { NavigationListener } from '../navigation/NavigationDispatcher';
import {
  AnalyticsNavigationListener,
  readAnalyticsEnabled,
  type ScreenViewLogger,
} from './AnalyticsNavigationListener';
import { afterFirstPage } from './firstPage';

type FirebaseAppModule = typeof import('firebase/app');
type FirebaseApp = ReturnType<FirebaseAppModule['initializeApp']>;

/** What `initFirebase` runs with; the defaults are this build's settings and the real SDK. */
export interface FirebaseOptions {
  /** Undefined: no Firebase in this build. */
  readonly settings?: FirebaseSettings;
  readonly loadApp?: () => Promise<FirebaseAppModule>;
}

/** This build has no Firebase settings. */
export class FirebaseNotConfiguredError extends Error {
  constructor() {
    super('Firebase is not set up in this build (no VITE_FIREBASE_* build settings)');
    this.name = 'FirebaseNotConfiguredError';
  }
}

function screenViewLogger(app: FirebaseApp, debugPrint: (message: string) => void): ScreenViewLogger {
  let analytics: Promise<((name: string, screenClass: string) => void) | undefined> | undefined;
  const load = async () => {
    const module = await import('firebase/analytics');
    if (!(await module.isSupported())) return undefined;
    const instance = module.getAnalytics(app);
    return (name: string, screenClass: string) =>
      module.logEvent(instance, 'screen_view', { firebase_screen: name, firebase_screen_class: screenClass });
  };
  return (name, screenClass) => {
    analytics ??= load().catch((error: unknown) => {
      debugPrint(`Firebase Analytics: ${String(error)}`);
      return undefined;
    });
    void analytics.then((log) => log?.(name, screenClass));
  };
}

export async function initFirebase(
  context: StartupContext,
  options: FirebaseOptions = { settings: appOptionalBuildSettings().firebase },
): Promise<NavigationListener> {
  const { settings } = options;
  if (!settings) throw new FirebaseNotConfiguredError();
  await afterFirstPage(context);
  const { initializeApp } = await (options.loadApp ?? (() => import('firebase/app')))();
  const app = initializeApp({ ...settings });
  const enabled = await readAnalyticsEnabled(context.preferences);
  const logScreenView = settings.measurementId
    ? screenViewLogger(app, (message) => context.logging.debugPrint(message))
    : undefined;
  return new AnalyticsNavigationListener(enabled, logScreenView);
}
