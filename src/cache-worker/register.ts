/** The worker's address, relative to the start page: it is built beside it. */
export const CACHE_WORKER_URL = 'cache-worker.js';

/**
 * Registers the read-through cache worker for the pages beside the start page. Where the web view
 * has no service workers (an insecure origin, for one), nothing happens. A failed registration
 * only leaves the app without its offline copies; it is written to the console.
 */
export async function registerCacheWorker(
  container: ServiceWorkerContainer | null = navigator.serviceWorker ?? null,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!container) return undefined;
  try {
    return await container.register(CACHE_WORKER_URL);
  } catch (error) {
    console.error('Cache worker registration failed:', error);
    return undefined;
  }
}
