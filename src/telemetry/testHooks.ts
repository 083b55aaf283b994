/**
 * A test hook of the simulator build only: `window.__zelvanoTelemetry.addThrowingNavigationListener(times)`
 * appends a navigation listener whose next `times` interceptions throw (one by default), to show how a failing
 * listener is reported while the move still happens. One tap dispatches twice (the move itself, then the push
 * observer), so a single failure gives a single report. Outside the simulator nothing is installed.
 */
import type { StartupContext } from '../app/StartupContext';

/** The hook's methods. */
export interface TelemetryTestHooks {
  /** Appends a listener whose next `times` interceptions throw; returns how many listeners there are now. */
  addThrowingNavigationListener(times?: number): number;
}

export function installTelemetryTestHooks(context: StartupContext): void {
  if (context.platform.kind !== 'simulator') return;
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
  Object.assign(window, { __zelvanoTelemetry: hooks });
}
