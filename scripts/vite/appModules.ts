/**
 * The selected app's data as modules: `virtual:app-config` (its configuration data) and `virtual:app-identity`
 * (its names and colours, which load even when the data is bad). A build fails when the build settings or the
 * configuration data are bad; on the dev server the configuration module throws them where the app imports it.
 */
import type { Plugin } from 'vite';

import { appIdentity, checkAppData, readConfigData } from '../app/appFolder.js';
import { galleries } from './appFiles.js';
import type { AppContext } from './context.js';
import { type LiveProblems, problemsOf } from './problems.js';

/** The module the app imports its configuration data from. */
export const APP_CONFIG_MODULE = 'virtual:app-config';
export const RESOLVED_APP_CONFIG = `\0${APP_CONFIG_MODULE}`;
/** The module of the app's identity (name, colours, package identifier); it loads even when the data is bad. */
export const APP_IDENTITY_MODULE = 'virtual:app-identity';
export const RESOLVED_APP_IDENTITY = `\0${APP_IDENTITY_MODULE}`;

export function appModulesPlugin(context: AppContext, live: LiveProblems): Plugin {
  const { app } = context;
  return {
    name: 'zelvano:app-modules',
    buildStart() {
      if (context.command !== 'build') return;
      try {
        for (const line of checkAppData(app, context.mode).warnings) this.warn(line);
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    resolveId(id) {
      if (id === APP_CONFIG_MODULE) return RESOLVED_APP_CONFIG;
      if (id === APP_IDENTITY_MODULE) return RESOLVED_APP_IDENTITY;
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_APP_IDENTITY) {
        this.addWatchFile(app.dataFile);
        return `export default ${JSON.stringify(appIdentity(app, context.mode))};`;
      }
      if (id !== RESOLVED_APP_CONFIG) return undefined;
      this.addWatchFile(app.dataFile);
      if (context.command === 'serve' && context.mode !== 'test') {
        live.problems = problemsOf(context);
        // A module that fails where the app imports it: the app does not run on bad data. It is not an error of
        // the dev server's own (which would print it again and put the bundler's overlay over every page): the
        // live check prints it once and the simulator lists it.
        if (live.problems.length > 0) {
          const message = `The configuration of ${app.name} has problems:\n  ${live.problems.join('\n  ')}`;
          return `throw new Error(${JSON.stringify(message)});`;
        }
      }
      // The galleries' pictures are files of their own, read as each gallery opens; unit tests (which have no
      // asset server) get them in place.
      const data = context.mode === 'test' ? readConfigData(app).data : galleries(app).data;
      // Parsing a JSON text is faster for the browser than the same data as a script's object literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
    },
  };
}
