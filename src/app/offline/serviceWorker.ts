/**
 * The app's service worker (built on its own by the PWA plugin, which puts the build's file list in place of
 * `self.__WB_MANIFEST`). It makes the app work without a network after the first visit:
 * - installing precaches the app shell (both pages, scripts, styles, fonts, icons, gallery files, the list of
 *   pictures) and the shipped HTML pages;
 * - the thumbnails and pictures a page shows are kept as they come; the whole set is fetched by the picture store
 *   when a page asks for it, with progress reported to every page;
 * - a new version waits until a page tells it to take over (the page then reloads), and then drops what the old
 *   version kept and the new one does not ship.
 */
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { deleteFormerCaches } from '../../platform/formerStorage';
import { appBuildSettings, appOptionalBuildSettings } from '../buildSettings';
import { OFFLINE_PICTURES_FILE, readOfflinePictureList } from './offlinePictures';
import { PictureStore } from './pictureStore';
import { isOfflineRequest, OFFLINE_CHANNEL, type OfflineReport } from './protocol';
import type { ServiceWorkerScope } from './serviceWorkerScope';

declare const self: ServiceWorkerScope;

// What the worker keeps is named by the app's package identifier, so two apps on one origin never share it.
const appId = appBuildSettings().packageName;
setCacheNameDetails({ prefix: appId });

/** The cache of full-size pictures; the version in its name changes only when the way they are kept does. */
const PICTURE_CACHE_PREFIX = `${appId}:pictures-`;
const PICTURE_CACHE = `${PICTURE_CACHE_PREFIX}v1`;

const base = self.registration.scope;
const channel = new BroadcastChannel(OFFLINE_CHANNEL);

const store = new PictureStore({
  // As precached with this version (the network's when the precache does not have it yet).
  list: async () => {
    const response =
      (await matchPrecache(OFFLINE_PICTURES_FILE)) ?? (await fetch(new URL(OFFLINE_PICTURES_FILE, base)));
    if (!response.ok) throw new Error(`the list of pictures is not there (${response.status})`);
    return readOfflinePictureList(await response.json());
  },
  base,
  openCache: () => caches.open(PICTURE_CACHE),
  fetch: (input, init) => fetch(input, init),
  report: (progress) =>
    channel.postMessage({ type: 'zelvano-offline:progress', progress } satisfies OfflineReport),
});

// The simulator adds its own query to the app's address; no precached file depends on a query.
precacheAndRoute([...self.__WB_MANIFEST], {
  ignoreURLParametersMatching: [/.*/],
  directoryIndex: 'index.html',
});
cleanupOutdatedCaches();
clientsClaim();

registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.method === 'GET' && store.handles(url),
  ({ request }) => store.respond(request),
);

// Any other address inside the app (a reload on a deep link) opens the app; the simulator host and the shipped
// files keep their own addresses.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/simulator(?:\/|$)/, /^\/downloaded_assets\//, /\/[^/]+\.[a-z0-9]+$/i],
  }),
);

// Caches of earlier builds of the app under their former names (none when the build names no former prefix).
const formerPrefix = appOptionalBuildSettings().formerStoragePrefix;

/**
 * The precache of another app that served this scope before this one (another app previewed or deployed on the
 * same address), named as this app's is but for the app's identifier; undefined when there is none.
 */
async function otherAppPrecache(): Promise<{ name: string; appId: string } | undefined> {
  const own = cacheNames.precache;
  const suffix = own.slice(appId.length);
  const name = (await caches.keys()).find(
    (key) => key !== own && key.endsWith(suffix) && !key.startsWith(`${appId}-`),
  );
  return name === undefined ? undefined : { name, appId: name.slice(0, -suffix.length) };
}

// A new version of this app waits until a page lets it take over; a worker that follows another app's takes
// over at once (that app's pages are of no use on this address any more), drops what that app kept and opens
// this app in its pages.
// Found at install: on activation the precaches of other apps are already being dropped as outdated ones.
let replacing: Promise<{ name: string; appId: string } | undefined> | undefined;
self.addEventListener('install', (event) => {
  replacing = otherAppPrecache();
  event.waitUntil(replacing.then((other) => (other ? self.skipWaiting() : undefined)));
});
self.addEventListener('activate', (event) => {
  const replaced = (replacing ?? otherAppPrecache()).then(async (other) => {
    if (!other) return false;
    const kept = (await caches.keys()).filter(
      (key) => key.startsWith(`${other.appId}-`) || key.startsWith(`${other.appId}:`),
    );
    await Promise.all(kept.map((key) => caches.delete(key)));
    await self.clients.claim();
    return true;
  });
  event.waitUntil(replaced);
  // Once active (the pages' requests wait for that): a page still showing the other app opens this one.
  void replaced.then(async (done) => {
    if (!done) return;
    const pages = await self.clients.matchAll({ type: 'window' });
    await Promise.all(pages.map((page) => page.navigate(page.url).catch(() => undefined)));
  });
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(PICTURE_CACHE_PREFIX) && name !== PICTURE_CACHE)
              .map((name) => caches.delete(name)),
          ),
        ),
      formerPrefix ? deleteFormerCaches(caches, formerPrefix) : undefined,
    ]),
  );
});

self.addEventListener('message', (event) => {
  const request: unknown = event.data;
  if (!isOfflineRequest(request)) return;
  switch (request.type) {
    case 'zelvano-offline:download':
      event.waitUntil(store.download());
      break;
    case 'zelvano-offline:status':
      event.waitUntil(
        store.status().then((progress) => {
          event.ports[0]?.postMessage({ type: 'zelvano-offline:progress', progress } satisfies OfflineReport);
        }),
      );
      break;
    case 'zelvano-offline:keep':
      event.waitUntil(store.keepShown(request.urls).catch(() => undefined));
      break;
    case 'zelvano-offline:skip-waiting':
      event.waitUntil(self.skipWaiting());
      break;
  }
});
