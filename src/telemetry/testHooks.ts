/**
 * A test hook, where the platform offers test hooks (the simulator):
 * `window.__zelvanoTelemetry.addThrowingNavigationListener(times)` appends a navigation listener whose next `times`
 * interceptions throw (one by default), to show how a failing listener is reported while the move still happens.
 * A move is heard by the listeners twice (see `ActivityPushObserver`); a listener's failure is reported once.
 */
import type { StartupContext } from '../app/StartupContext';

/** The hook's methods. */
export interface TelemetryTestHooks {
  /** Appends a listener whose next `times` interceptions throw; returns how many listeners there are now. */
  addThrowingNavigationListener(times?: number): number;
}

export function installTelemetryTestHooks(context: StartupContext): void {
  const { testHooks } = context.platform;
  if (!testHooks) return;
  const hooks: TelemetryTestHooks = {
    addThrowingNavigationListener(times = 1) {
      let failures = times;
      context.dispatcher.addListener({
        interceptNavigation: async () => {
          if (failures <= 0) return false;
          failures -= 1;
          throw new Error('A navigation listener failed (test hook)');
        },
        onNavigated: () => {},
      });
      return context.dispatcher.listeners.length;
    },
  };
  testHooks.expose('__zelvanoTelemetry', hooks);
}
