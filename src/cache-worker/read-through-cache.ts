/**
 * The read-through cache worker's logic: answer a request from a versioned cache when it holds
 * it, else from the network, storing successful same-origin responses on the way back. Raising
 * CACHE_VERSION retires every stored response at the next activation.
 *
 * The functions take the cache storage, the network and the console as parameters so that they
 * can be tried with fakes; `main.ts` wires them to the service worker's events.
 */

export const CACHE_VERSION = 1;

/** The caches of the current version, by role. */
export const CURRENT_CACHES = {
  'read-through': 'read-through-cache-v' + CACHE_VERSION,
} as const;

/** The console lines the worker writes. */
export interface WorkerConsole {
  log(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

/** What a request needs: the origin's caches, the network and the console. */
export interface ReadThroughContext {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  console: WorkerConsole;
}

/** The names that activation leaves alone: the values of CURRENT_CACHES. */
export function expectedCacheNames(): string[] {
  return Object.values(CURRENT_CACHES);
}

/**
 * Activation: deletes every cache of the origin whose name is not expected, all side by side,
 * with one console line each. Settles when every deletion has finished.
 */
export async function deleteOutOfDateCaches(caches: CacheStorage, console: WorkerConsole): Promise<void> {
  const expected = new Set(expectedCacheNames());
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => !expected.has(name))
      .map((name) => {
        console.log('Deleting out of date cache:', name);
        return caches.delete(name);
      }),
  );
}

/**
 * Answers one request. GET requests are read through the cache: a stored response is answered
 * as it is, without the network; on a miss a copy of the request goes to the network, and a
 * response with a status below 400 from the worker's own origin (type "basic") is stored under
 * the request, without waiting for the store. The page gets the network's response in every case.
 * A failed lookup or network request is logged and passed on, so the page sees a network failure.
 *
 * The browser's cache can only hold responses to GET requests, so a request of any other method
 * is neither looked up nor stored: it goes to the network as it is and its answer is passed on.
 */
export async function readThrough(request: Request, context: ReadThroughContext): Promise<Response> {
  if (request.method !== 'GET') return context.fetch(request);

  // A failure to open the cache is not logged here; the page's request fails all the same.
  const cache = await context.caches.open(CURRENT_CACHES['read-through']);
  try {
    const stored = await cache.match(request);
    if (stored) return stored;

    context.console.log(' No response for %s found in cache. About to fetch from network...', request.url);
    // Bodies can be read once: the network gets a copy, the request itself stays the key.
    const response = await context.fetch(request.clone());
    if (response.status < 400 && response.type === 'basic') {
      // Not waited for; a failed store only means that the next request is a miss again.
      cache.put(request, response.clone()).catch(() => undefined);
    }
    return response;
  } catch (error) {
    context.console.error('  Read-through caching failed:', error);
    throw error;
  }
}
