/*
 * Checks how values and caches kept under a former prefix are carried over or deleted, first
 * through the separate functions and then through the browser platform's start. The storage tests
 * share the page's localStorage, so it is cleared after each one; the cache test uses an in-memory
 * list of names.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { deleteFormerCaches, moveFormerStorage, moveFormerValues } from './formerStorage';
import { createWebPlatform } from './webPlatform';

const APP = 'com.example.sample';

/** Cache storage holding caches of these names. */
function cachesNamed(...names: string[]): CacheStorage & { names: string[] } {
  // Deleting replaces the array on this same object, so a test has to read `names` from the store
  // afterwards; the array it started with still holds the deleted names.
  const store = {
    names,
    keys: async () => [...store.names],
    delete: async (name: string) => {
      const had = store.names.includes(name);
      store.names = store.names.filter((other) => other !== name);
      return had;
    },
  };
  return store as unknown as CacheStorage & { names: string[] };
}

const stored = () => Object.fromEntries(Object.entries(localStorage).sort(([a], [b]) => a.localeCompare(b)));

afterEach(() => localStorage.clear());

describe('moving the former storage', () => {
  it('moves preferences and consent to the current keys, where these are empty, and drops the former keys', () => {
    localStorage.setItem('old:rateApp_launches', '3');
    localStorage.setItem('old:language', '"he"');
    localStorage.setItem('old:ads-consent', '{"personalised":false}');
    // The current language key is already taken, so "en" stays and the former "he" is dropped
    // rather than moved.
    localStorage.setItem(`${APP}:preferences:language`, '"en"');
    // Neither of these two keys begins with "old:": one continues with other letters, the other
    // has the prefix only in the middle. Both must survive.
    localStorage.setItem('older:keep', '1');
    localStorage.setItem('other:old:keep', '1');
    moveFormerValues(localStorage, 'old', APP);
    expect(stored()).toEqual({
      [`${APP}:ads-consent`]: '{"personalised":false}',
      [`${APP}:preferences:language`]: '"en"',
      [`${APP}:preferences:rateApp_launches`]: '3',
      'older:keep': '1',
      'other:old:keep': '1',
    });
  });

  it('deletes the caches of the former names only', async () => {
    const caches = cachesNamed(
      'old-pictures-v1',
      'old-network-images',
      `${APP}:pictures-v1`,
      'older-pictures-v1',
      'workbox-precache-v2-http://127.0.0.1/',
    );
    await deleteFormerCaches(caches, 'old');
    expect(caches.names).toEqual([
      `${APP}:pictures-v1`,
      'older-pictures-v1',
      'workbox-precache-v2-http://127.0.0.1/',
    ]);
  });

  it('leaves everything alone without a former prefix, and starts when the storage cannot be read', () => {
    localStorage.setItem('old:language', '"he"');
    moveFormerStorage(window, undefined, APP);
    expect(stored()).toEqual({ 'old:language': '"he"' });
    // The getter throws as soon as localStorage is read, as a browser does when storage is denied,
    // so the read itself has to happen inside the function's try block.
    const locked = {
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    } as Window;
    expect(() => moveFormerStorage(locked, 'old', APP)).not.toThrow();
  });

  it('is done when the browser platform exists, so its preferences read the moved values', async () => {
    // Must be set before the platform is created, since the move happens during creation. The
    // stored text "3" then comes back from preferences as the number 3.
    localStorage.setItem('old:rateApp_launches', '3');
    const platform = createWebPlatform(window, { appId: APP, formerStoragePrefix: 'old' });
    const preferences = await platform.preferences.open();
    expect(preferences.get('rateApp_launches')).toBe(3);
    expect(localStorage.getItem('old:rateApp_launches')).toBeNull();
  });
});
