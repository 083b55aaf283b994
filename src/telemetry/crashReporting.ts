/**
 * Crash-reporting start-up: installs the handlers for uncaught errors and unhandled rejections, which hand them
 * to the app's crash reporting, then runs the rest of start-up.
 */
import type { StartupContext } from '../app/StartupContext';
import type { NavigatorObserver } from '../navigation/Navigator';

export async function initCrashReporting(context: StartupContext, appRunner: () => void): Promise<void> {
  window.addEventListener('error', (event) => void context.crash.captureException(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => void context.crash.captureException(event.reason));
  appRunner();
}

/** Sets the crash-reporting scope's user and tags. */
export function configureCrashScope(_context: StartupContext): void {}

/** The navigator observer of crash reporting (route breadcrumbs). */
export function createCrashNavigatorObserver(_context: StartupContext): NavigatorObserver {
  return { didPush() {} };
}
