/// <reference lib="webworker" />
// The push worker, served at the site root, where the push service looks for it. It shows
// background messages as notices and brings the app forward on a tap, and answers a page load
// that finds no connection with the app's own offline page; it caches nothing else.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { push } from '../environments/push';
import { buildNotice, focusOrOpenApp, type PushMessage } from './notice';
import {
  answerNavigation,
  answerOfflineFile,
  dropOldOfflineCaches,
  isOfflineFile,
  precacheOffline,
} from './offline';

declare const self: ServiceWorkerGlobalScope;

/** The messaging library's own notices carry the message under this data key. */
const LIBRARY_NOTICE_KEY = 'FCM_MSG';

self.addEventListener('install', (event) => {
  void self.skipWaiting();
  event.waitUntil(precacheOffline(self.caches));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      self.clients.claim(),
      dropOldOfflineCaches(self.caches),
      // The page's request starts while the worker wakes up, so it costs no extra time.
      self.registration.navigationPreload?.enable().catch(() => undefined),
    ]),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (request.mode === 'navigate') {
    event.respondWith(
      answerNavigation(async () => {
        const preloaded = (await event.preloadResponse) as Response | undefined;
        return preloaded ?? fetch(request);
      }, self.caches),
    );
  } else if (isOfflineFile(request.url, self.location.origin)) {
    event.respondWith(answerOfflineFile(request, () => fetch(request), self.caches));
  }
});

// Added before the library starts, so this runs first for every notice.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusOrOpenApp(self.clients, self.location.origin));
});

const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId } = push;
const messaging = getMessaging(
  initializeApp({ apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId }),
);

onBackgroundMessage(messaging, async (message) => {
  console.log('[firebase-messaging-sw] Background message received:', message);
  // The library has already shown its own notice for a message with a notification part;
  // close it so that one message gives one notice.
  for (const shown of await self.registration.getNotifications()) {
    const data: unknown = shown.data;
    if (data && typeof data === 'object' && LIBRARY_NOTICE_KEY in data) shown.close();
  }
  const notice = buildNotice(message as PushMessage);
  await self.registration.showNotification(notice.title, notice.options);
});
