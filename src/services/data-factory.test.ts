/*
 * Drives the catalogue client over a fake HTTP client and records which callbacks run, with what
 * and in which order. Requests leave from a promise step and replies pass through timers before
 * delivery, so the tests flush once to see a request and again, after answering it, to see its
 * events. The last group covers replies asked ahead: who takes the one already sent, and when a
 * new request goes out.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, flush } from '../platform/testing/fakes.ts';
import { ReplyTooLargeError, RequestTimeoutError, type RequestLimits } from '../platform/http-client.ts';
import {
  askedNow,
  DataFactory,
  HttpStatusError,
  JsonParseError,
  NetworkError,
  withRepliesAskedNow,
} from './data-factory.ts';
import { REPLY_BOUNDS } from './reply-bounds.ts';

const API = 'https://pedidos.example.test';

/**
 * Subscribes and returns a live log: the array comes back empty and fills as callbacks run, so a
 * test can read it both before and after a flush. The order of entries is the order of the calls.
 */
function subscribeAndRecord<T>(reply: {
  subscribe: (n: (d: T) => void, e: (r: unknown) => void, c: () => void) => void;
}) {
  const events: Array<[string, unknown?]> = [];
  reply.subscribe(
    (document) => events.push(['next', document]),
    (error) => events.push(['error', error]),
    () => events.push(['complete']),
  );
  return events;
}

describe('DataFactory', () => {
  it.each([
    ['banners', '/v1/banners?token='],
    ['branches', '/v1/branches/list?token='],
    ['menu', '/v1/menu/principal?token='],
    ['orderHistory', '/v1/orders/history?token='],
  ] as const)('%s asks the platform with a fresh token each call', (operation, path) => {
    const http = new FakeHttpClient();
    // The token is drawn on subscribing, once per request, so the first request carries 0.25 and
    // the second 0.8125. The address is compared whole, so a token reused or drawn twice would
    // show.
    const draws = [0.25, 0.8125];
    const factory = new DataFactory(http, API, () => draws.shift() ?? 0);
    factory[operation]().subscribe(
      () => {},
      () => {},
      () => {},
    );
    factory[operation]().subscribe(
      () => {},
      () => {},
      () => {},
    );
    return flush().then(() => {
      expect(http.requests.map((request) => request.url)).toEqual([
        `${API}${path}0.25`,
        `${API}${path}0.8125`,
      ]);
    });
  });

  // The whole address is compared, so a `?token=` added to an app file would fail.
  it.each([
    ['local_menu', 'assets/json/menu.json'],
    ['local_branches', 'assets/json/branches.json'],
  ] as const)('%s reads the app file %s without a token', async (operation, url) => {
    const http = new FakeHttpClient();
    new DataFactory(http, API)[operation]().subscribe(
      () => {},
      () => {},
      () => {},
    );
    await flush();
    expect(http.requests.map((request) => request.url)).toEqual([url]);
  });

  it('draws its tokens from 0 (included) to 1 (excluded) with the default source', async () => {
    const http = new FakeHttpClient();
    const factory = new DataFactory(http, API);
    for (let i = 0; i < 20; i++)
      factory.menu().subscribe(
        () => {},
        () => {},
        () => {},
      );
    await flush();
    const tokens = http.requests.map((request) => Number(new URL(request.url).searchParams.get('token')));
    // Twenty different values show that each request drew its own number; a chance repeat among
    // twenty `Math.random` draws is too rare to matter.
    expect(new Set(tokens).size).toBe(20);
    for (const token of tokens) expect(token >= 0 && token < 1).toBe(true);
  });

  // The status is judged before the body: the 404 row holds valid JSON and still ends in
  // `HttpStatusError`. 199 and 300 sit just outside the accepted range. JSON `null` counts as a
  // document and is delivered, while an empty body does not parse.
  it.each([
    ['200 with a JSON array', 200, '[{"id":1}]', [['next', [{ id: 1 }]], ['complete']]],
    ['200 with an empty array', 200, '[]', [['next', []], ['complete']]],
    ['200 with JSON null', 200, 'null', [['next', null], ['complete']]],
    ['204 with a JSON object', 204, '{"status":false}', [['next', { status: false }], ['complete']]],
    ['200 with a body that is not JSON', 200, '<!doctype html>', [['error', JsonParseError]]],
    ['200 with an empty body', 200, '', [['error', JsonParseError]]],
    ['404', 404, '{"error":"not found"}', [['error', HttpStatusError]]],
    ['500', 500, 'oops', [['error', HttpStatusError]]],
    ['199', 199, '[]', [['error', HttpStatusError]]],
    ['300', 300, '[]', [['error', HttpStatusError]]],
  ] as const)('a reply of %s', async (_name, status, body, expected) => {
    const http = new FakeHttpClient();
    const events = subscribeAndRecord(new DataFactory(http, API).menu());
    // The request is sent from a promise callback rather than inside `subscribe`, so there is
    // nothing to answer before this flush.
    await flush();
    http.only(`${API}/v1/menu/principal`).respond(status, body);
    await flush();
    // Errors are reduced to their class, as the table names classes. Only `complete` has an
    // undefined value and shrinks to one element; `null` is kept, so the row for JSON `null` still
    // compares as `['next', null]`.
    expect(
      events.map(([kind, value]) =>
        kind === 'error'
          ? [kind, (value as Error).constructor]
          : value === undefined
            ? [kind]
            : [kind, value],
      ),
    ).toEqual(expected);
  });

  it('reports a request that got no reply as a network error, and nothing else', async () => {
    const http = new FakeHttpClient();
    const events = subscribeAndRecord(new DataFactory(http, API).banners());
    await flush();
    http.only(`${API}/v1/banners`).fail(new TypeError('Failed to fetch'));
    await flush();
    // One event in all: after `error`, neither `next` nor `complete` may run.
    expect(events).toHaveLength(1);
    expect(events[0][0]).toBe('error');
    expect(events[0][1]).toBeInstanceOf(NetworkError);
    // The wrapping error keeps the cause's message in its own text, so the reason for the failure
    // stays readable.
    expect(String(events[0][1])).toContain('Failed to fetch');
  });

  it('delivers later than the call, even when the client answers at once', async () => {
    const factory = new DataFactory({ get: () => Promise.resolve({ status: 200, body: '[1]' }) }, API);
    const events = subscribeAndRecord(factory.local_menu());
    // Still empty although the client's promise is already resolved: callers may rely on no
    // callback running inside `subscribe`.
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual([['next', [1]], ['complete']]);
  });

  it('keeps every outstanding request independent: replies come back in their own order', async () => {
    const http = new FakeHttpClient();
    const factory = new DataFactory(http, API);
    const seen: string[] = [];
    factory.local_menu().subscribe(
      () => seen.push('local'),
      () => {},
      () => {},
    );
    factory.menu().subscribe(
      () => seen.push('remote'),
      () => {},
      () => {},
    );
    await flush();
    // Answers the request sent second first; the remote menu must be delivered while the local one
    // is still outstanding.
    http.only(`${API}/v1/menu`).respondJson([]);
    await flush();
    http.only('assets/json/menu.json').respondJson([]);
    await flush();
    expect(seen).toEqual(['remote', 'local']);
  });
});

describe('DataFactory and the reply limits', () => {
  // The app's own copies share the bound of the platform document they mirror, so `local_menu` is
  // limited like `menu`.
  it.each([
    ['banners', REPLY_BOUNDS.banners.maxBytes],
    ['branches', REPLY_BOUNDS.branches.maxBytes],
    ['local_branches', REPLY_BOUNDS.branches.maxBytes],
    ['menu', REPLY_BOUNDS.menu.maxBytes],
    ['local_menu', REPLY_BOUNDS.menu.maxBytes],
    ['orderHistory', REPLY_BOUNDS.orderHistory.maxBytes],
  ] as const)('%s asks for at most %i bytes of body', async (operation, maxBytes) => {
    const asked: Array<RequestLimits | undefined> = [];
    const factory = new DataFactory(
      {
        get: (_url, limits) => {
          asked.push(limits);
          return Promise.resolve({ status: 200, body: '[]' });
        },
      },
      API,
    );
    subscribeAndRecord<unknown>(factory[operation]());
    await flush();
    // One entry shows one request per subscription, and its limits name `maxBytes` alone: the
    // client factory sets no time limit of its own.
    expect(asked).toEqual([{ maxBytes }]);
  });

  // These two errors pass through as they are, unlike other failures of the client, which are
  // wrapped in `NetworkError`. A screen can therefore tell an oversized or late reply from a
  // missing network.
  it.each([
    ['past its byte limit', new ReplyTooLargeError(`${API}/v1/menu/principal`, 10)],
    ['given up after the time limit', new RequestTimeoutError(`${API}/v1/menu/principal`, 20_000)],
  ])('reports a reply %s with its own error, as the request failing', async (_name, failure) => {
    const http = new FakeHttpClient();
    const events = subscribeAndRecord(new DataFactory(http, API).menu());
    await flush();
    http.only(`${API}/v1/menu/principal`).fail(failure);
    await flush();
    expect(events).toEqual([['error', failure]]);
  });
});

describe('replies asked for now, taken later', () => {
  it('sends the request at once and hands the reply to the first subscriber, after its own call', async () => {
    const http = new FakeHttpClient();
    const reply = askedNow(new DataFactory(http, API).menu());
    // No subscriber exists yet; the request is out because `askedNow` subscribes to the reply
    // itself.
    await flush();
    expect(http.requests).toHaveLength(1);
    http.only(`${API}/v1/menu/principal`).respondJson([{ name: 'Pizzas' }]);
    await flush();
    const events = subscribeAndRecord(reply);
    // The outcome is already known here, yet it is handed over in a later promise step, which
    // keeps the rule that callbacks never run during the subscriber's own call.
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual([['next', [{ name: 'Pizzas' }]], ['complete']]);
    expect(http.requests).toHaveLength(1);
  });

  it('hands over a reply that comes after the subscriber, and a failure as the request failing', async () => {
    const http = new FakeHttpClient();
    const factory = new DataFactory(http, API);
    const answered = askedNow(factory.local_menu());
    const failed = askedNow(factory.menu());
    // Both subscribers come before any outcome, so they are held as waiting and called when the
    // reply settles, the other path from the test above.
    const events = [subscribeAndRecord(answered), subscribeAndRecord(failed)];
    await flush();
    expect(events).toEqual([[], []]);
    http.only('assets/json/menu.json').respondJson([]);
    http.only(`${API}/v1/menu/principal`).fail();
    await flush();
    expect(events[0]).toEqual([['next', []], ['complete']]);
    expect(events[1]).toEqual([['error', expect.any(NetworkError)]]);
  });

  // The first subscriber takes the request already sent; from then on the reply counts as taken
  // and `subscribe` goes straight to the underlying one. Hence two requests for two subscribers.
  it('sends a request of its own for every later subscriber', async () => {
    const http = new FakeHttpClient();
    const reply = askedNow(new DataFactory(http, API, () => 0.5).menu());
    subscribeAndRecord(reply);
    const later = subscribeAndRecord(reply);
    await flush();
    expect(http.requests).toHaveLength(2);
    // Both addresses are the same with a fixed token, so the request is picked by position: index
    // 0 was asked ahead, index 1 belongs to the later subscriber.
    http.requests[1].respondJson([1]);
    await flush();
    expect(later).toEqual([['next', [1]], ['complete']]);
  });

  it('asks the named replies in their order at once; each first call takes its reply, the next asks again', async () => {
    const http = new FakeHttpClient();
    const factory = withRepliesAskedNow(new DataFactory(http, API, () => 0.5), ['local_menu', 'menu']);
    // No operation has been called on the returned factory yet; both requests come from wrapping
    // it, in the order of the names.
    await flush();
    expect(http.requests.map((request) => request.url)).toEqual([
      'assets/json/menu.json',
      `${API}/v1/menu/principal?token=0.5`,
    ]);
    const local = subscribeAndRecord(factory.local_menu());
    subscribeAndRecord(factory.menu());
    await flush();
    // Still two: each first call was given the reply already under way.
    expect(http.requests).toHaveLength(2);
    http.requests[0].respondJson([{ name: 'Local' }]);
    await flush();
    expect(local).toEqual([['next', [{ name: 'Local' }]], ['complete']]);
    subscribeAndRecord(factory.menu());
    subscribeAndRecord(factory.banners());
    await flush();
    // After the two sent ahead, the second `menu` call asks again. `banners` was not named, so it
    // reaches the wrapped factory's method through the prototype and sends an ordinary request.
    expect(http.requests.map((request) => request.url).slice(2)).toEqual([
      `${API}/v1/menu/principal?token=0.5`,
      `${API}/v1/banners?token=0.5`,
    ]);
  });
});
