/**
 * Runs the dispatcher's listener flow for every full-screen page pushed after the first, with the activity of the
 * last named page, so that pages opened without `navigate` (the picture viewer) are reported too.
 */
import type { ActivityConfig, AppConfig } from '../app/config/types';
import type { NavigationDispatcher } from './NavigationDispatcher';
import type { NavigatorObserver, Route } from './Navigator';

export class ActivityPushObserver implements NavigatorObserver {
  readonly #dispatcher: NavigationDispatcher;
  readonly #activities: ReadonlyMap<string, ActivityConfig>;
  lastRouteName: string | undefined;

  constructor(dispatcher: NavigationDispatcher, appConfig: AppConfig) {
    this.#dispatcher = dispatcher;
    // Later duplicates overwrite earlier ones, as in the route table.
    this.#activities = new Map(appConfig.activities.map((entry) => [entry.config.route, entry.config]));
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    const record = this.lastRouteName === undefined ? undefined : this.#activities.get(this.lastRouteName);
    if (previous && record && route.kind === 'page') {
      void this.#dispatcher.dispatch(record, () => {});
    }
  }
}
