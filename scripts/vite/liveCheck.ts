/**
 * The publisher's live loop on the dev server. An edit of the data file checks it again: its problems go to the
 * simulator (event `APP_PROBLEMS_EVENT`) and, as a failed module, to the app's page, so the app never runs on bad
 * data. Then the simulator starts the app again on the new data (event `APP_DATA_CHANGED_EVENT`); only when what
 * the host page shows of the app (its identity) has changed do the pages reload.
 */
import { resolve, sep } from 'node:path';

import type { Logger, Plugin } from 'vite';

import {
  APP_DATA_CHANGED_EVENT,
  APP_PROBLEMS_EVENT,
  type AppProblems,
} from '../../src/app/config/liveCheckEvents.js';
import { appIdentity } from '../app/appFolder.js';
import { RESOLVED_APP_CONFIG, RESOLVED_APP_IDENTITY } from './appModules.js';
import type { AppContext } from './context.js';
import { type LiveProblems, problemsOf } from './problems.js';

export function liveCheckPlugin(context: AppContext, live: LiveProblems): Plugin {
  const { app } = context;
  let identity = '';
  let printed = '[]';
  /** The outcome of a check in the terminal, once each time it changes. */
  const print = (logger: Logger) => {
    const now = JSON.stringify(live.problems);
    if (now === printed) return;
    if (live.problems.length > 0)
      logger.error(`The configuration of ${app.name} has problems:\n  ${live.problems.join('\n  ')}`, {
        timestamp: true,
      });
    else logger.info(`The configuration of ${app.name} passes again.`, { timestamp: true });
    printed = now;
  };
  return {
    name: 'zelvano:app-live-check',
    configureServer(server) {
      const report = (to?: { send(event: string, payload?: unknown): void }) => {
        const payload: AppProblems = { app: app.name, problems: live.problems };
        if (to) to.send(APP_PROBLEMS_EVENT, payload);
        else server.ws.send(APP_PROBLEMS_EVENT, payload);
      };
      live.problems = problemsOf(context);
      print(server.config.logger);
      identity = JSON.stringify(appIdentity(app, context.mode));
      server.ws.on(APP_PROBLEMS_EVENT, (_data, client) => report(client));
      server.watcher.add(app.dataFile);
      // A picture of the app's own saved, replaced or removed: the same check, and a word when its outcome
      // changed (a damaged picture, or one mended).
      server.watcher.on('all', (_event, file) => {
        if (!resolve(file).startsWith(app.assetsDir + sep)) return;
        const before = JSON.stringify(live.problems);
        live.problems = problemsOf(context);
        if (JSON.stringify(live.problems) === before) return;
        print(server.config.logger);
        const module = server.environments.client.moduleGraph.getModuleById(RESOLVED_APP_CONFIG);
        if (module) server.environments.client.moduleGraph.invalidateModule(module);
        report();
        server.ws.send(APP_DATA_CHANGED_EVENT);
      });
    },
    // An edit of the data file, in place of Vite's own update (which would reload every page, the simulator's
    // with its device state included).
    hotUpdate({ file, server }) {
      if (resolve(file) !== app.dataFile) return undefined;
      if (this.environment.name !== 'client') return [];
      live.problems = problemsOf(context);
      print(server.config.logger);
      for (const id of [RESOLVED_APP_CONFIG, RESOLVED_APP_IDENTITY]) {
        const module = this.environment.moduleGraph.getModuleById(id);
        if (module) this.environment.moduleGraph.invalidateModule(module);
      }
      const before = identity;
      identity = JSON.stringify(appIdentity(app, context.mode));
      server.ws.send(APP_PROBLEMS_EVENT, { app: app.name, problems: live.problems } satisfies AppProblems);
      if (identity !== before) this.environment.hot.send({ type: 'full-reload', path: '*' });
      else this.environment.hot.send(APP_DATA_CHANGED_EVENT);
      return [];
    },
  };
}
