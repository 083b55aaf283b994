/**
 * A test hook of the simulator build only: `window.__velmoraTelemetry.addThrowingNavigationListener()` appends a
 * navigation listener that throws, to show how a failing listener is reported while the move still happens.
 * Outside the simulator nothing is installed.
 */
import type { StartupContext } from '../app/StartupContext';

/** The hook's methods. */
export interface TelemetryTestHooks {
  /** Appends a listener whose `interceptNavigation` throws; returns how many listeners there are now. */
  addThrowingNavigationListener(): number;
}

export function installTelemetryTestHooks(context: StartupContext): void {
  if (context.platform.kind !== 'simulator') return;
  const hooks: TelemetryTestHooks = {
    addThrowingNavigationListener() {
      context.dispatcher.addListener({
        interceptNavigation: async () => {
          throw new Error('A navigation listener failed (test hook)');
        },
        onNavigated: () => {},
      });
      return context.dispatcher.listeners.length;
    },
  };
  Object.assign(window, { __velmoraTelemetry: hooks });
}
