/**
 * The ways pages open another activity: all of them go through the one dispatcher, and the push observer hears
 * the pushed page once more (see `ActivityPushObserver`).
 */
import { findActivityByRoute } from '../app/config/lookups';
import type { ActivityConfig, AppConfig } from '../app/config/types';
import type { NavigationDispatcher } from './NavigationDispatcher';
import type { Navigator } from './Navigator';

/** What a page needs to start a move: the dispatcher, its navigator and the configuration. */
export interface NavigationScope {
  readonly dispatcher: NavigationDispatcher;
  readonly navigator: Navigator;
  readonly appConfig: AppConfig;
}

/** A route that names no configured activity. */
export class NoSuchActivityError extends Error {
  constructor(route: string) {
    super(`No activity has the route "${route}"`);
    this.name = 'NoSuchActivityError';
  }
}

/** Opens `destination` (dashboard tiles, in-app links). */
export function navigate(scope: NavigationScope, destination: ActivityConfig): Promise<void> {
  return scope.dispatcher.dispatch(destination, () => void scope.navigator.pushNamed(destination.route));
}

/** Closes the open drawer (the route above the page), then opens `destination`. */
export function navigateFromDrawer(scope: NavigationScope, destination: ActivityConfig): Promise<void> {
  scope.navigator.pop();
  return navigate(scope, destination);
}

/**
 * Opens the activity whose route is `route` (the tab strip). Rejects with `NoSuchActivityError`, having logged
 * and pushed nothing, when no activity has that route.
 */
export async function navigateToRoute(scope: NavigationScope, route: string): Promise<void> {
  const entry = findActivityByRoute(scope.appConfig, route);
  if (!entry) throw new NoSuchActivityError(route);
  const found = entry.config;
  await scope.dispatcher.dispatch(found, () => void scope.navigator.pushNamed(found.route));
}
