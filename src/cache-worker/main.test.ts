/*
 * Loads the worker's entry against a stubbed `self` and calls the handlers it registers by hand,
 * with small fake events. This checks the wiring between the events and the cache functions, which
 * run for real over fake caches. The stub is removed after each test, so each one has to load the
 * entry anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;

/** Loads the worker's entry against a fake worker scope and returns the handlers it added. */
async function loadWorker(scope: { caches: unknown; fetch: unknown }) {
  const listeners = new Map<string, Listener>();
  // The stub has to be in place before the import, because the entry adds its listeners while it
  // loads.
  vi.stubGlobal('self', {
    ...scope,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  });
  // Without this reset a second import would return the module already loaded, and the new
  // `listeners` would stay empty.
  vi.resetModules();
  await import('./main.ts');
  return listeners;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the worker entry', () => {
  it('handles activation and requests only: nothing at install', async () => {
    const listeners = await loadWorker({ caches: {}, fetch: vi.fn() });
    expect([...listeners.keys()].sort()).toEqual(['activate', 'fetch']);
  });

  it('holds the activation open until the out-of-date caches are deleted', async () => {
    // Replaced once `delete` is called; calling it then lets the deletion finish.
    let finish = () => undefined as unknown;
    const caches = {
      keys: async () => ['read-through-cache-v0'],
      delete: vi.fn(() => new Promise<boolean>((resolve) => (finish = () => resolve(true)))),
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const listeners = await loadWorker({ caches, fetch: vi.fn() });
    const waitUntil = vi.fn();
    listeners.get('activate')?.({ waitUntil });

    expect(waitUntil).toHaveBeenCalledTimes(1);
    let settled = false;
    const held = (waitUntil.mock.calls[0][0] as Promise<void>).then(() => (settled = true));
    await vi.waitFor(() => expect(caches.delete).toHaveBeenCalledWith('read-through-cache-v0'));
    // The deletion has begun but not ended, so the promise given to `waitUntil` must still be
    // open.
    expect(settled).toBe(false);
    finish();
    await held;
  });

  it('answers every request with what the read-through cache gives', async () => {
    const stored = new Response('guardado');
    const cache = { match: vi.fn(async () => stored), put: vi.fn() };
    const fetch = vi.fn();
    const listeners = await loadWorker({ caches: { open: async () => cache }, fetch });
    const respondWith = vi.fn();
    const request = new Request('https://app.example/assets/json/menu.json');
    listeners.get('fetch')?.({ request, respondWith });

    expect(respondWith).toHaveBeenCalledTimes(1);
    // The very object that the cache returned, not a copy.
    expect(await respondWith.mock.calls[0][0]).toBe(stored);
    expect(cache.match).toHaveBeenCalledWith(request);
    expect(fetch).not.toHaveBeenCalled();
  });
});
