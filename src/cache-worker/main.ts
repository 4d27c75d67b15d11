/**
 * The read-through cache worker, built as `cache-worker.js` beside the start page. It handles
 * activation and every request of the pages it controls, and does nothing when it is installed.
 */
import { deleteOutOfDateCaches, readThrough } from './read-through-cache.ts';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('activate', (event) => {
  event.waitUntil(deleteOutOfDateCaches(self.caches, console));
});

self.addEventListener('fetch', (event) => {
  event.respondWith(
    readThrough(event.request, { caches: self.caches, fetch: (request) => self.fetch(request), console }),
  );
});
