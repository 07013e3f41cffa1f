/// <reference lib="webworker" />
import { firebaseMessagingBackgroundHandler } from '@/helpers/background_message_handler';
import { WebNotifications } from '@/platform/local_notifications';

declare const self: ServiceWorkerGlobalScope;

const CACHE = `vuloma-${import.meta.env.VITE_BUILD_ID ?? 'v1'}`;
const API_PREFIXES = ['/graphql', '/order', '/terms', '/customer'];

const onBackgroundMessage = firebaseMessagingBackgroundHandler(
  new WebNotifications(async () => self.registration),
);

/** Every built file and picture, listed at build time, stored before the worker takes over. */
const precache = async () => {
  const files: string[] = await (await fetch('/precache.json', { cache: 'no-store' })).json();
  await (await caches.open(CACHE)).addAll(files);
};

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

const fromNetwork = async (request: Request, cacheKey: Request | string = request) => {
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    void caches.open(CACHE).then((cache) => cache.put(cacheKey, copy));
  }
  return response;
};

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // The shell is fresh when the network answers, and still opens offline.
    event.respondWith(
      fromNetwork(request, '/').catch(async () => (await caches.match('/')) ?? Response.error()),
    );
    return;
  }
  // Built files carry a content hash and images do not change under their address: cache first.
  event.respondWith(caches.match(request).then((cached) => cached ?? fromNetwork(request)));
});

self.addEventListener('push', (event) => {
  let payload: { data?: Record<string, unknown> } = {};
  try {
    payload = event.data?.json() ?? {};
  } catch {
    return;
  }
  event.waitUntil(onBackgroundMessage({ data: payload.data ?? {} }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow('/'));
});
