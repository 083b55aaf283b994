/**
 * The selected app inside Vite, one part per concern: its data as modules, its files beside the bundle, its
 * identity in the pages' HTML, and the live check of its data while the dev server runs.
 */
import type { Plugin } from 'vite';

import type { AppFolder } from '../app/appFolder.js';
import { appFilesPlugin } from './appFiles.js';
import { appHtmlPlugin } from './appHtml.js';
import { appModulesPlugin } from './appModules.js';
import { appContext, contextPlugin } from './context.js';
import { liveCheckPlugin } from './liveCheck.js';
import type { LiveProblems } from './problems.js';

export function appPlugin(app: AppFolder): Plugin[] {
  const context = appContext(app);
  const live: LiveProblems = { problems: [] };
  return [
    contextPlugin(context),
    appModulesPlugin(context, live),
    appFilesPlugin(context),
    appHtmlPlugin(context),
    liveCheckPlugin(context, live),
  ];
}
