/** What the app plugin's parts share: the app, and how Vite runs this time (read once its config is resolved). */
import { resolve } from 'node:path';

import type { Plugin } from 'vite';

import { type AppFolder, readAppOptions } from '../app/appFolder.js';
import { MAKEABLE } from '../pictures/plan.js';

export interface AppContext {
  readonly app: AppFolder;
  mode: string;
  command: 'serve' | 'build';
  /** The build's output folder, absolute. */
  outDir: string;
  /** Whether an asset the build can make counts as there although it is not made yet. */
  canMake: (path: string) => boolean;
}

export function appContext(app: AppFolder): AppContext {
  return { app, mode: 'production', command: 'serve', outDir: 'dist', canMake: () => false };
}

/** Fills `context` from Vite's resolved config; the other parts read it from their own hooks on. */
export function contextPlugin(context: AppContext): Plugin {
  return {
    name: 'zelvano:app-context',
    configResolved(config) {
      context.mode = config.mode;
      context.command = config.command;
      context.outDir = resolve(config.root, config.build.outDir);
      // On the dev server, a picture the demo art will make counts as there (npm run assets makes it).
      if (config.command === 'serve' && readAppOptions(context.app, config.mode).demoPictures)
        context.canMake = (path) => MAKEABLE.test(path);
    },
  };
}
