/**
 * Runs the dispatcher's listener flow for every full-screen page pushed after the first, with the activity of the
 * last named page, so that pages opened without `navigate` (the picture viewer, the crop editor, another file of a
 * web view page) are reported too.
 *
 * It also runs for the pages that `navigate` pushed, which went through the dispatcher already: such a move is
 * heard twice by the listeners, and "v3-navigation" is logged twice for it, once before the push and once after.
 * The builder's analytics count moves that way, so both stay; a listener must not assume one call per move.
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
