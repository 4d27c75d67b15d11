import { describe, expect, it, vi } from 'vitest';
import {
  CACHE_VERSION,
  CURRENT_CACHES,
  deleteOutOfDateCaches,
  readThrough,
  type ReadThroughContext,
} from './read-through-cache.ts';

/**
 * Written out in full and not taken from `CURRENT_CACHES`, so that the check of the names compares
 * with an independent value.
 */
const CACHE_NAME = 'read-through-cache-v1';

/** A cache keyed by URL, as the browser's default matching of GET requests behaves. */
class FakeCache {
  readonly entries = new Map<string, Response>();
  put = vi.fn(async (request: Request, response: Response) => {
    this.entries.set(request.url, response);
  });
  /**
   * A response body can be read only once. Giving out a clone keeps the stored entry readable for
   * the next lookup.
   */
  match = vi.fn(async (request: Request) => this.entries.get(request.url)?.clone());
}

class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();
  constructor(names: string[] = []) {
    for (const name of names) this.caches.set(name, new FakeCache());
  }
  keys = vi.fn(async () => [...this.caches.keys()]);
  open = vi.fn(async (name: string) => {
    // As in the browser, opening a cache that does not exist creates it, and opening it again
    // gives the same one. Tests rely on this to change a cache before `readThrough` opens it.
    if (!this.caches.has(name)) this.caches.set(name, new FakeCache());
    return this.caches.get(name) as FakeCache;
  });
  delete = vi.fn(async (name: string) => this.caches.delete(name));
  /**
   * The cast hides an undefined: call this only after the cache has been opened, by the test or by
   * `readThrough`.
   */
  cache(): FakeCache {
    return this.caches.get(CACHE_NAME) as FakeCache;
  }
}

/** A response as the network gives it, with the type a real fetch would report. */
function networkResponse(body: string, status = 200, type: ResponseType = 'basic'): Response {
  // The constructor throws when a 204 is given a body, even an empty string, so that status gets
  // null.
  const response = new Response(status === 204 ? null : body, { status });
  // A constructed response reports the type `default` through a read-only getter, so the wanted
  // type is laid over it as a property of this one object. A clone does not carry it, which is why
  // the cases below that check the type also show that the page gets the original.
  Object.defineProperty(response, 'type', { value: type });
  return response;
}

/**
 * The default answer builds a new response for each call, since a body that has been read cannot
 * serve twice.
 */
function setUp(answer: (request: Request) => Promise<Response> = async () => networkResponse('fresh')) {
  const storage = new FakeCacheStorage();
  const lines: unknown[][] = [];
  const errors: unknown[][] = [];
  const fetch = vi.fn(answer);
  const context: ReadThroughContext = {
    caches: storage as unknown as CacheStorage,
    fetch,
    console: { log: (...data) => lines.push(data), error: (...data) => errors.push(data) },
  };
  return { storage, lines, errors, fetch, context };
}

/**
 * The console is faked, so `%s` is never filled in: the format string and the URL arrive as two
 * separate arguments.
 */
const missLine = (url: string) => [' No response for %s found in cache. About to fetch from network...', url];

describe('the cache names', () => {
  it('are of version 1, with the one read-through cache', () => {
    expect(CACHE_VERSION).toBe(1);
    expect(CURRENT_CACHES).toEqual({ 'read-through': CACHE_NAME });
  });
});

describe('activation', () => {
  it('deletes every cache that is not expected, side by side, one line each, and waits for all', async () => {
    const storage = new FakeCacheStorage(['read-through-cache-v0', CACHE_NAME, 'someone-else']);
    // Holds one release function for each deletion, so the test decides when each ends.
    const pending: Array<() => void> = [];
    storage.delete.mockImplementation(
      (name: string) =>
        new Promise<boolean>((resolve) => pending.push(() => resolve(storage.caches.delete(name)))),
    );
    const lines: unknown[][] = [];
    let settled = false;
    const activation = deleteOutOfDateCaches(storage as unknown as CacheStorage, {
      log: (...data) => lines.push(data),
      error: () => undefined,
    }).then(() => (settled = true));

    // Both calls must come while neither deletion has been released. Deleting one after the other
    // would stop at one call and fail here.
    await vi.waitFor(() => expect(storage.delete).toHaveBeenCalledTimes(2));
    // Both deletions were started before either finished.
    expect(storage.delete.mock.calls.map(([name]) => name)).toEqual([
      'read-through-cache-v0',
      'someone-else',
    ]);
    expect(lines).toEqual([
      ['Deleting out of date cache:', 'read-through-cache-v0'],
      ['Deleting out of date cache:', 'someone-else'],
    ]);
    pending[0]();
    // Two turns of the microtask queue give a promise that waits for the first deletion alone the
    // chance to settle, before the check that it has not.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending[1]();
    await activation;
    expect([...storage.caches.keys()]).toEqual([CACHE_NAME]);
  });

  it('leaves the current cache alone and writes nothing when nothing is out of date', async () => {
    const storage = new FakeCacheStorage([CACHE_NAME]);
    const log = vi.fn();
    await deleteOutOfDateCaches(storage as unknown as CacheStorage, { log, error: vi.fn() });
    expect(storage.delete).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a request', () => {
  const url = 'https://app.example/assets/json/menu.json';

  it('is answered from the cache when it holds it, with no line and no network', async () => {
    const { storage, lines, errors, fetch, context } = setUp();
    // Writes to the map directly, so the entry is there without a call to `put`.
    (await storage.open(CACHE_NAME)).entries.set(url, new Response('stored'));
    const response = await readThrough(new Request(url), context);
    expect(await response.text()).toBe('stored');
    expect(fetch).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('misses: writes the miss line with the URL and sends a copy of the request to the network', async () => {
    const { storage, lines, fetch, context } = setUp();
    const request = new Request(url);
    const response = await readThrough(request, context);
    expect(lines).toEqual([missLine(url)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    const sent = fetch.mock.calls[0][0];
    // The original has to stay unused, because it serves as the key when the response is stored.
    expect(sent).not.toBe(request);
    expect(sent.url).toBe(url);
    // The request itself is the key of the stored copy, and the page gets the response itself.
    expect(storage.cache().put.mock.calls[0][0]).toBe(request);
    // The stored response must be another object than the one the page gets: reading the body of
    // one shared object for the cache would leave nothing for the page.
    expect(storage.cache().put.mock.calls[0][1]).not.toBe(response);
    expect(await response.text()).toBe('fresh');
  });

  // Stored means a status below 400 and the type `basic`. 399 and 400 sit on either side of the
  // limit, the `cors` row shows that a good status is not enough, and an opaque response reports
  // status 0. Each of them reaches the page unchanged.
  it.each([
    { status: 200, type: 'basic', stored: true },
    { status: 204, type: 'basic', stored: true },
    { status: 399, type: 'basic', stored: true },
    { status: 400, type: 'basic', stored: false },
    { status: 404, type: 'basic', stored: false },
    { status: 500, type: 'basic', stored: false },
    { status: 200, type: 'cors', stored: false },
    { status: 0, type: 'opaque', stored: false },
  ] as const)(
    'answered $status ($type): stored $stored, passed to the page',
    async ({ status, type, stored }) => {
      // The constructor refuses status 0, so this case starts from `Response.error()`, which has
      // it, and changes the type only.
      const answer =
        status === 0
          ? async () => Object.defineProperty<Response>(Response.error(), 'type', { value: 'opaque' })
          : async () => networkResponse('fresh', status, type);
      const { storage, errors, context } = setUp(answer);
      const response = await readThrough(new Request(url), context);
      expect(response.status).toBe(status);
      expect(response.type).toBe(type);
      // No wait is needed before this check: the fake `put` writes its entry during the call
      // itself, and `readThrough` makes that call before it answers.
      expect(storage.cache().entries.has(url)).toBe(stored);
      expect(errors).toEqual([]);
    },
  );

  it('does not wait for the store, and a failed store goes unnoticed', async () => {
    const never = setUp();
    // This store never finishes, so if the answer waited for it the test would run into its time
    // limit.
    (await never.storage.open(CACHE_NAME)).put.mockReturnValue(new Promise<void>(() => undefined));
    expect(await (await readThrough(new Request(url), never.context)).text()).toBe('fresh');

    const failing = setUp();
    (await failing.storage.open(CACHE_NAME)).put.mockRejectedValue(
      new DOMException('full', 'QuotaExceededError'),
    );
    const response = await readThrough(new Request(url), failing.context);
    expect(await response.text()).toBe('fresh');
    // Lets a full turn of the event loop pass, so that the rejected store has had time to reach
    // any handler that would write an error.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.errors).toEqual([]);
  });

  it.each([
    { where: 'the network', break: (s: ReturnType<typeof setUp>, e: Error) => s.fetch.mockRejectedValue(e) },
    {
      where: 'the lookup',
      // The cache is opened first so that its `match` can be made to fail; `readThrough` then
      // opens the same one.
      break: async (s: ReturnType<typeof setUp>, e: Error) =>
        (await s.storage.open(CACHE_NAME)).match.mockRejectedValue(e),
    },
  ])('a failure of $where is written as an error and passed on', async (failure) => {
    const setup = setUp();
    const error = new TypeError('Failed to fetch');
    await failure.break(setup, error);
    // `toBe` asks for the same error object: the page sees the original failure, not one wrapped
    // in another.
    await expect(readThrough(new Request(url), setup.context)).rejects.toBe(error);
    expect(setup.errors).toEqual([['  Read-through caching failed:', error]]);
  });

  it('a failure to open the cache is passed on without a line', async () => {
    const { storage, lines, errors, context } = setUp();
    const error = new DOMException('no storage', 'SecurityError');
    // Unlike a failed lookup or fetch, a failure at this earlier step writes no error line, though
    // the caller still gets the error itself.
    storage.open.mockRejectedValue(error);
    await expect(readThrough(new Request(url), context)).rejects.toBe(error);
    expect(lines).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(['POST', 'PUT', 'DELETE'])(
    'of method %s goes to the network as it is, never looked up or stored',
    async (method) => {
      const { storage, lines, fetch, context } = setUp();
      const request = new Request(url, { method, body: 'x' });
      const response = await readThrough(request, context);
      expect(await response.text()).toBe('fresh');
      expect(fetch).toHaveBeenCalledWith(request);
      // For these methods the storage is not even opened, so a body such as `x` can neither be
      // answered from the cache nor end up in it.
      expect(storage.open).not.toHaveBeenCalled();
      expect(lines).toEqual([]);
    },
  );
});
