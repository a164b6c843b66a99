/// <reference lib="webworker" />
/**
 * The app's service worker, built by the PWA plugin (injectManifest) into /sw.js:
 * - offline first: the build's files are precached and served from the cache, and every app
 *   navigation gets the precached index.html;
 * - the portal, the gateway and the analytics upload are never answered by the worker, and no
 *   request that asks for no cache is;
 * - image-store pictures and map tiles are kept in bounded caches (whole CORS replies only), so
 *   seen pictures and visited map areas show offline;
 * - taps on notifications (local event reminders and push messages) bring the app to the front
 *   and tell it which screen to show;
 * - with Firebase settings built in (VITE_FIREBASE_CONFIG), push messages that arrive while no
 *   window of the app is visible are shown as notifications; without them, pushes are ignored.
 * A new worker takes over at once (the app registers it with automatic updates).
 *
 * Every listener is added while this script first runs, as browsers require; the tap listener
 * is added before the messaging library adds its own, so that it sees every tap first.
 */

import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { buildFirebaseSettings } from '@/platform/analytics/firebase_app';
import { bypassesWorker, isAppNavigation, isImageStoreRequest } from './app_paths';
import { imageCacheWillBeUsed, imageCacheWillUpdate, isTileRequest, kImageCacheMaxEntries, kImageCacheName, kTileCacheMaxEntries, kTileCacheName, tileAddressTest } from './image_cache';
import { Settings } from '@/core/settings';
import { backgroundNotification, pushForNotification, routeForNotification } from './notification_routes';
import { isNavigationReadyMessage, isSkipWaitingMessage } from './sw_messages';
import { consoleLog } from './sw_log';
import { TapNavigator } from './tap_navigator';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const log = consoleLog('ServiceWorker');

// Before any route: what must reach the network untouched is kept from every later listener.
self.addEventListener('fetch', (event) => {
  if (bypassesWorker(event.request)) event.stopImmediatePropagation();
});

// A new worker waits until the page asks it to take over (the update button), or until every
// tab of the old one has closed; it never reloads open tabs by itself.
clientsClaim();
self.addEventListener('message', (event) => {
  if (isSkipWaitingMessage(event.data)) void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(({ request, url }) => isAppNavigation(request.mode, url, self.location.origin), createHandlerBoundToURL('index.html'));
registerRoute(
  ({ request }) => isImageStoreRequest(request),
  new CacheFirst({
    cacheName: kImageCacheName,
    plugins: [
      { cacheWillUpdate: imageCacheWillUpdate, cachedResponseWillBeUsed: imageCacheWillBeUsed },
      new ExpirationPlugin({ maxEntries: kImageCacheMaxEntries, purgeOnQuotaError: true }),
    ],
  }),
);

const isTile = tileAddressTest(Settings.tileUrl);
registerRoute(
  ({ request }) => isTileRequest(request, isTile),
  new CacheFirst({
    cacheName: kTileCacheName,
    plugins: [
      { cacheWillUpdate: imageCacheWillUpdate, cachedResponseWillBeUsed: imageCacheWillBeUsed },
      new ExpirationPlugin({ maxEntries: kTileCacheMaxEntries, purgeOnQuotaError: true }),
    ],
  }),
);

const taps = new TapNavigator(self.clients, { origin: self.location.origin, log });

self.addEventListener('notificationclick', (event) => {
  // The messaging library's own handler would open only a link sent with the message.
  event.stopImmediatePropagation();
  try {
    event.notification.close();
    const facts = { tag: event.notification.tag, data: event.notification.data };
    const path = routeForNotification(facts, self.location.origin);
    event.waitUntil(taps.open(path, pushForNotification(facts)));
  } catch (e) {
    log.error('notificationclick > ERROR > ' + String(e), e);
  }
});

self.addEventListener('message', (event) => {
  if (!isNavigationReadyMessage(event.data)) return;
  const source = event.source;
  if (source instanceof Client) taps.ready(source);
});

function listenToPushes(): void {
  const { settings, error } = buildFirebaseSettings();
  if (!settings) {
    if (error) log.error('listenToPushes() > ERROR > Firebase settings > ' + error);
    return;
  }
  try {
    const messaging = getMessaging(initializeApp(settings.options));
    onBackgroundMessage(messaging, async (payload) => {
      try {
        const shown = backgroundNotification(payload);
        if (shown) await self.registration.showNotification(shown.title, shown.options);
      } catch (e) {
        log.error('onBackgroundMessage > ERROR > ' + String(e), e);
      }
    });
  } catch (e) {
    log.error('listenToPushes() > ERROR > ' + String(e), e);
  }
}

listenToPushes();
