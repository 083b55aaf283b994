/**
 * What earlier builds of an app kept in the browser under their former names, moved to the names this runtime
 * uses (keyed by the package identifier), so that a person who upgrades keeps their consent and preferences.
 * Those builds kept, under one prefix (the build setting VITE_FORMER_STORAGE_PREFIX):
 * - each preference at `<prefix>:<key>`, and the consent answer at `<prefix>:ads-consent` (localStorage);
 * - caches named `<prefix>-<name>` (pictures, network images), which the runtime no longer reads.
 * The values move at the page's start-up, before anything reads the storage: a value moves only where its current
 * key is empty, and the former key goes either way. The caches are deleted by the service worker once it takes
 * over, when no worker of an earlier build can still be reading them.
 */
import { webConsentKey, webPreferencesPrefix } from './storageNames';

/** The current key of the former key `key` under `prefix`, or undefined when `key` is not a former one. */
export function currentKey(key: string, prefix: string, appId: string): string | undefined {
  if (!key.startsWith(`${prefix}:`)) return undefined;
  const name = key.slice(prefix.length + 1);
  if (name === 'ads-consent') return webConsentKey(appId);
  return webPreferencesPrefix(appId) + name;
}

/** Moves the values under `prefix` in `storage` to their current keys of the app `appId`. */
export function moveFormerValues(storage: Storage, prefix: string, appId: string): void {
  const moves: Array<[string, string]> = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    const to = key === null ? undefined : currentKey(key, prefix, appId);
    if (key !== null && to !== undefined) moves.push([key, to]);
  }
  for (const [from, to] of moves) {
    const value = storage.getItem(from);
    if (value !== null && storage.getItem(to) === null) storage.setItem(to, value);
    storage.removeItem(from);
  }
}

/** Deletes the caches named `<prefix>-...`. */
export async function deleteFormerCaches(caches: CacheStorage, prefix: string): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(`${prefix}-`)).map((name) => caches.delete(name)));
}

/** Moves the former values of the page in `win` (nothing when `prefix` is absent). */
export function moveFormerStorage(win: Window, prefix: string | undefined, appId: string): void {
  if (!prefix || prefix === appId) return;
  try {
    moveFormerValues(win.localStorage, prefix, appId);
  } catch {
    // Storage that is disabled or full: the values stay where they are, and the app starts without them.
  }
}
