/**
 * The publisher's live loop on the dev server. An edit of the data file checks it again: its problems go to the
 * simulator (event `APP_PROBLEMS_EVENT`) and, as a failed module, to the app's page, so the app never runs on bad
 * data. Then the simulator starts the app again on the new data (event `APP_DATA_CHANGED_EVENT`); only when what
 * the host page shows of the app (its identity) has changed do the pages reload.
 */
import { resolve } from 'node:path';

import type { Plugin } from 'vite';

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
  return {
    name: 'zelvano:app-live-check',
    configureServer(server) {
      const report = (to?: { send(event: string, payload?: unknown): void }) => {
        const payload: AppProblems = { app: app.name, problems: live.problems };
        if (to) to.send(APP_PROBLEMS_EVENT, payload);
        else server.ws.send(APP_PROBLEMS_EVENT, payload);
      };
      live.problems = problemsOf(context);
      identity = JSON.stringify(appIdentity(app, context.mode));
      server.ws.on(APP_PROBLEMS_EVENT, (_data, client) => report(client));
      server.watcher.add(app.dataFile);
    },
    // An edit of the data file, in place of Vite's own update (which would reload every page, the simulator's
    // with its device state included).
    hotUpdate({ file, server }) {
      if (resolve(file) !== app.dataFile) return undefined;
      if (this.environment.name !== 'client') return [];
      live.problems = problemsOf(context);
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
