/** The browser's preference store: localStorage under the app's prefix. */
import { StoragePreferences } from './storagePreferences';
import type { Preferences } from './types';

/** The key prefix of the browser build's preferences. */
export const WEB_PREFERENCES_PREFIX = 'velmora:';

/** Preferences in this origin's localStorage. */
export function createWebPreferences(): Preferences {
  return new StoragePreferences({ storage: () => window.localStorage, prefix: WEB_PREFERENCES_PREFIX });
}
