/** The browser's preference store: localStorage under the app's prefix. */
import { StoragePreferences } from './storagePreferences';
import type { Preferences } from './types';

/** The key prefix of the browser build's preferences of the app `appId` (its package identifier). */
export function webPreferencesPrefix(appId: string): string {
  return `${appId}:preferences:`;
}

/** The preferences of the app `appId` in this origin's localStorage. */
export function createWebPreferences(appId: string): Preferences {
  return new StoragePreferences({ storage: () => window.localStorage, prefix: webPreferencesPrefix(appId) });
}
