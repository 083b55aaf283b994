/** The browser's preference store: localStorage under the app's prefix. */
import { webPreferencesPrefix } from '../storageNames';
import { StoragePreferences } from './storagePreferences';
import type { Preferences } from './types';

/** The preferences of the app `appId` in this origin's localStorage. */
export function createWebPreferences(appId: string): Preferences {
  return new StoragePreferences({ storage: () => window.localStorage, prefix: webPreferencesPrefix(appId) });
}
