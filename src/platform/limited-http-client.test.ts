/*
 * Checks the two limits that LimitedHttpClient puts around an inner client: the time a request may
 * take and the bytes its body may have. The time tests use a fake clock with an inner client that
 * answers only when told to, so that the instant of giving up can be checked to the millisecond.
 * The byte tests use inner clients that answer at once and ignore `maxBytes`, which leaves the
 * enforcement to the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ReplyTooLargeError,
  RequestTimeoutError,
  type HttpResponse,
  type RequestLimits,
} from './http-client.ts';
import { LimitedHttpClient, REQUEST_TIME_LIMIT_MS } from './limited-http-client.ts';

/** An inner client whose one request waits for the test, keeping what it was asked with. */
function heldClient() {
  const asked: RequestLimits[] = [];
  // Both are set when `get` runs, as a promise's executor is called at once. Before a request,
  // `answer` and `fail` do nothing; a second request would replace the first one's.
  let answer: ((response: HttpResponse) => void) | undefined;
  let fail: ((reason: unknown) => void) | undefined;
  const inner = {
    get: (_url: string, limits: RequestLimits = {}) =>
      new Promise<HttpResponse>((resolve, reject) => {
        asked.push(limits);
        answer = resolve;
        fail = reject;
      }),
  };
  return {
    inner,
    asked,
    answer: (body: string, status = 200) => answer?.({ status, body }),
    fail: (reason: unknown) => fail?.(reason),
  };
}

/** The outcome of a request, as it stands: pending, the reply, or the error. */
function watch(promise: Promise<HttpResponse>) {
  // The same object is returned at once and changed when the promise settles, so a test can look
  // at it between clock steps. Handling the rejection here also keeps an expected failure from
  // counting as an unhandled one.
  const seen: { state: 'pending' | 'reply' | 'error'; value?: unknown } = { state: 'pending' };
  promise.then(
    (value) => Object.assign(seen, { state: 'reply', value }),
    (value: unknown) => Object.assign(seen, { state: 'error', value }),
  );
  return seen;
}

describe('LimitedHttpClient: the time limit, on a fake clock', () => {
  beforeEach(() => {
    // Has to come before the request is made, since a timer started on the real clock would not
    // move with the fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a request up at the limit, not before, and stops it', async () => {
    const held = heldClient();
    const seen = watch(new LimitedHttpClient(held.inner).get('http://p.test/v1/menu'));
    // One millisecond short of the limit, then the last one: together they pin the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(seen.state).toBe('pending');
    expect(held.asked[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.state).toBe('error');
    expect(seen.value).toBeInstanceOf(RequestTimeoutError);
    expect(String(seen.value)).toContain('http://p.test/v1/menu');
    expect(held.asked[0].signal?.aborted).toBe(true);
    // A reply that comes after all changes nothing.
    held.answer('[]');
    // Advancing by nothing still lets pending promise callbacks run, so a late reply would have
    // had its chance to change the outcome.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.value).toBeInstanceOf(RequestTimeoutError);
  });

  it('is 20 s by default', () => {
    expect(REQUEST_TIME_LIMIT_MS).toBe(20_000);
  });

  it.each([
    ['a reply', (held: ReturnType<typeof heldClient>) => held.answer('[1]'), 'reply'],
    [
      'a failure',
      (held: ReturnType<typeof heldClient>) => held.fail(new TypeError('Failed to fetch')),
      'error',
    ],
  ] as const)(
    'hands on %s just before the limit and leaves no timer behind',
    async (_name, settle, state) => {
      const held = heldClient();
      const seen = watch(new LimitedHttpClient(held.inner).get('u'));
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      settle(held);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen.state).toBe(state);
      if (state === 'reply') expect(seen.value).toEqual({ status: 200, body: '[1]' });
      else expect(String(seen.value)).toContain('Failed to fetch');
      // A timer left running would go off later for a request that is already settled, and the
      // signal must not be aborted for one that ended by itself.
      expect(vi.getTimerCount()).toBe(0);
      expect(held.asked[0].signal?.aborted).toBe(false);
    },
  );

  it('counts to the end of the body: a client that never finishes is given up too', async () => {
    // This inner promise ignores the signal and never settles, so the rejection has to come from
    // the wrapper's own timer.
    const seen = watch(new LimitedHttpClient({ get: () => new Promise(() => {}) }, 5_000).get('u'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen.value).toBeInstanceOf(RequestTimeoutError);
    expect(String(seen.value)).toContain('5 s');
  });
});

describe('LimitedHttpClient: the byte limit', () => {
  const LIMIT = 8;
  // The limit counts UTF-8 bytes, not string length: 'abcd🍕' is 6 units but 4 + 4 = 8 bytes and
  // passes, while 'ññññs' is 5 units and 9 bytes and fails. One unit takes at most three bytes, so
  // a body of up to 2 units cannot pass 8 bytes. From 3 units on the length alone does not tell:
  // '€€€' has 9 bytes, 'ab€' only 5.
  it.each([
    ['below the limit', 'abcdefg', true],
    ['at the limit', 'abcdefgh', true],
    ['one byte past', 'abcdefghi', false],
    ['at the limit in two-byte letters (4 letters)', 'ññññ', true],
    ['past it in two-byte letters (5 letters, 9 bytes)', 'ññññs', false],
    ['at it with a four-byte letter', 'abcd🍕', true],
    ['past it with a four-byte letter', 'abcde🍕', false],
    ['of a third of the limit in three-byte letters (6 bytes)', '€€', true],
    ['just past a third of it in three-byte letters (9 bytes)', '€€€', false],
    ['just past a third of it in units but within it in bytes', 'ab€', true],
  ])('a body %s', async (_name, body, delivered) => {
    const client = new LimitedHttpClient({ get: () => Promise.resolve({ status: 200, body }) });
    const reply = client.get('http://p.test/x', { maxBytes: LIMIT });
    if (delivered) await expect(reply).resolves.toEqual({ status: 200, body });
    else await expect(reply).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  it('asks the inner client to stop at the limit itself, and sets no limit when none is asked', async () => {
    const asked: RequestLimits[] = [];
    const inner = {
      get: (_url: string, limits?: RequestLimits) => {
        asked.push(limits ?? {});
        return Promise.resolve({ status: 200, body: 'x'.repeat(100) });
      },
    };
    const client = new LimitedHttpClient(inner);
    await client.get('a', { maxBytes: 1000 });
    await expect(client.get('b')).resolves.toEqual({ status: 200, body: 'x'.repeat(100) });
    // The byte limit is handed on unchanged, and stays undefined when the caller gave none; the
    // signal is there in both cases, because the time limit applies to every request.
    expect(asked.map((limits) => limits.maxBytes)).toEqual([1000, undefined]);
    expect(asked.every((limits) => limits.signal instanceof AbortSignal)).toBe(true);
  });

  it('holds for an error status too: the body is what is limited', async () => {
    const client = new LimitedHttpClient({
      get: () => Promise.resolve({ status: 500, body: 'x'.repeat(9) }),
    });
    await expect(client.get('u', { maxBytes: LIMIT })).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  it('reports an inner client that throws at once as the request failing', async () => {
    const client = new LimitedHttpClient({
      get: () => {
        // Thrown synchronously, before there is any promise; the caller must still see it as a
        // rejection of the one that `get` returns.
        throw new Error('no bridge');
      },
    });
    await expect(client.get('u')).rejects.toThrow('no bridge');
  });
});
