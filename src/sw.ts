/// <reference lib="webworker" />
import { firebaseMessagingBackgroundHandler } from '@/helpers/background_message_handler';
import { WebNotifications } from '@/platform/local_notifications';

declare const self: ServiceWorkerGlobalScope;

const PREFIX = 'vuloma-';
const BUILD = import.meta.env.VITE_BUILD_ID ?? 'v1';
const CACHE = `${PREFIX}${BUILD}`;
const API_PREFIXES = ['/graphql', '/order', '/terms', '/customer'];

const onBackgroundMessage = firebaseMessagingBackgroundHandler(
  new WebNotifications(async () => self.registration),
);

/** The shell and the home screen's files, listed at build time; every other file is kept on first use. */
const precache = async () => {
  const files: string[] = await (await fetch('/precache.json', { cache: 'no-store' })).json();
  await (await caches.open(CACHE)).addAll(files);
};

/** The version each open tab runs; undefined for a tab that does not say (it is then assumed to need its). */
const buildsInUse = async (): Promise<(string | undefined)[]> => {
  const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return Promise.all(
    tabs.map(
      (tab) =>
        new Promise<string | undefined>((answer) => {
          const channel = new MessageChannel();
          const timer = setTimeout(() => answer(undefined), 2000);
          channel.port1.onmessage = (event) => {
            clearTimeout(timer);
            answer(typeof event.data?.build === 'string' ? event.data.build : undefined);
          };
          tab.postMessage({ type: 'which-build' }, [channel.port2]);
        }),
    ),
  );
};

/** Drops an earlier version's files once no open tab runs that version any more. */
const dropUnusedVersions = async () => {
  const inUse = await buildsInUse();
  if (inUse.includes(undefined)) return;
  const names = await caches.keys();
  const unused = names.filter(
    (name) => name.startsWith(PREFIX) && name !== CACHE && !inUse.includes(name.slice(PREFIX.length)),
  );
  await Promise.all(unused.map((name) => caches.delete(name)));
};

// No skipWaiting: a new version waits until the customer takes it (or every tab of the old one is closed).
self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
  // Not awaited: asking the tabs takes a moment, and the new version need not wait for that.
  void dropUnusedVersions();
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'take-over') void self.skipWaiting();
  // A tab that started may be the last one to leave an old version behind.
  if (event.data?.type === 'tab-started') event.waitUntil(dropUnusedVersions());
});

const fromNetwork = async (request: Request, cacheKey: Request | string = request) => {
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    void caches.open(CACHE).then((cache) => cache.put(cacheKey, copy));
  }
  return response;
};

/** This version's copy first, then any version's: a tab of the previous version still finds its files. */
const cached = async (request: Request | string) =>
  (await (await caches.open(CACHE)).match(request)) ?? (await caches.match(request));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // The shell is fresh when the network answers, and still opens offline.
    event.respondWith(fromNetwork(request, '/').catch(async () => (await cached('/')) ?? Response.error()));
    return;
  }
  // Built files carry a content hash and images do not change under their address: cache first.
  event.respondWith(cached(request).then((hit) => hit ?? fromNetwork(request)));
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
