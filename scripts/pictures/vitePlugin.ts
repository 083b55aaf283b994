/** A Vite plugin that fails `vite build` when the build settings or the configuration data are bad. */
import type { Plugin } from 'vite';

import { checkAppData } from './appData.js';

/** Checks the app's settings and configuration (assets included) when a build starts. */
export function appConfigCheck(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'velmora-app-config-check',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    buildStart() {
      try {
        checkAppData(root, mode);
      } catch (error) {
        this.error((error as Error).message);
      }
    },
  };
}
