/**
 * The one place every move between activities goes through. Listeners are asked in order whether they take a
 * move over (the interstitial manager does, to show an ad first); the continuation reports the move, tells the
 * listeners and pushes the page. A failing listener never loses the move.
 */
import { kindIdentifier } from '../app/config/lookups';
import type { ActivityConfig } from '../app/config/types';
import type { CrashReporter } from '../telemetry/crashReporter';
import type { EventParameters } from '../telemetry/outsideAnalytics';

/** Something that wants to act before and after every move. */
export interface NavigationListener {
  /**
   * Asked before a move. True: the listener has taken the move over and calls `proceed` itself later.
   * False: the move goes on without it.
   */
  interceptNavigation(destination: ActivityConfig, proceed: () => void): Promise<boolean>;
  /** Told once a move has been decided, just before the page is pushed. */
  onNavigated(destination: ActivityConfig): void;
}

/** The fixed type name sent as "to" in "v3-navigation", one per kind of activity. */
export function navigationTypeName(destination: ActivityConfig): string {
  switch (destination.kind) {
    case 'photoGallery':
      return 'PhotoGalleryConfig';
    case 'dashboard':
      return 'DashboardConfig';
    case 'contact':
      return 'ContactConfig';
    case 'customPage':
      return 'CustomPageConfig';
    case 'about':
      return 'AboutConfig';
  }
}

export interface NavigationDispatcherDeps {
  logEvent(name: string, parameters: EventParameters): void;
  crash: CrashReporter;
}

export class NavigationDispatcher {
  readonly #listeners: NavigationListener[] = [];
  readonly #deps: NavigationDispatcherDeps;

  constructor(deps: NavigationDispatcherDeps) {
    this.#deps = deps;
  }

  /** The listeners, in registration order. */
  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  /** Appends a listener; it is asked about moves that start from now on. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /**
   * Runs a move to `destination`; `proceed` pushes its page. Resolves once every listener has been asked and the
   * move made (or handed to the listener that took it over). Rejects only when `proceed` fails again during the
   * recovery from a first failure.
   */
  async dispatch(destination: ActivityConfig, proceed: () => void): Promise<void> {
    // The listeners present when the move starts are the ones asked; one joining meanwhile waits for the next move.
    const listeners = [...this.#listeners];
    const report = (error: unknown) =>
      this.#deps.crash.captureException(error, {
        exception: `Error when navigating to ${kindIdentifier(destination)}`,
      });
    const continueNavigation = () => {
      this.#deps.logEvent('v3-navigation', { to: navigationTypeName(destination) });
      // A listener that fails here is reported on its own; the others are still told and the page still pushed.
      for (const listener of listeners) {
        try {
          listener.onNavigated(destination);
        } catch (error) {
          void report(error);
        }
      }
      proceed();
    };

    let intercepted = false;
    try {
      for (const listener of listeners) {
        if (await listener.interceptNavigation(destination, continueNavigation)) intercepted = true;
      }
      if (!intercepted) continueNavigation();
    } catch (error) {
      await report(error);
      // A listener that took the move over makes it itself; making it here too would push the page twice.
      if (!intercepted) continueNavigation();
    }
  }
}
