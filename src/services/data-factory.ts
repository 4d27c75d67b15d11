import { ReplyTooLargeError, RequestTimeoutError, type HttpClient } from '../platform/http-client.ts';
import type { BannerList, BranchList, MenuDocument, OrderHistoryReply } from './documents.ts';
import { REPLY_BOUNDS } from './reply-bounds.ts';
import { apiBase as defaultApiBase } from './settings.ts';

/**
 * What every catalogue operation returns. The request goes out when the callbacks are given (a
 * reply `askedNow` has sent it already); later, and never during that call, either `next` with the
 * parsed document and then `complete` run, or `error` alone.
 */
export interface PendingReply<T> {
  subscribe(next: (document: T) => void, error: (reason: unknown) => void, complete: () => void): void;
}

/** A request that was answered with a status outside 200–299. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`GET ${url} answered with status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A reply whose body is not JSON. */
export class JsonParseError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(
      `GET ${url} answered with a body that is not JSON: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'JsonParseError';
  }
}

/**
 * A request that got no reply at all (no network, refused, blocked). A reply past its byte limit
 * and a request given up after the time limit keep their own errors (`ReplyTooLargeError`,
 * `RequestTimeoutError`).
 */
export class NetworkError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`GET ${url} failed without a reply: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'NetworkError';
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const nextTaskThen = <T>(value: T) => nextTask().then(() => value);

/**
 * The catalogue client: the platform's banners, branches, menu and order history, and the app's
 * own copies of the branch list and the menu. Each call sends one request; nothing is cached,
 * retried, merged or checked. Each screen that loads documents has an instance of its own.
 */
export class DataFactory {
  constructor(
    private readonly http: HttpClient,
    private readonly apiBase: string = defaultApiBase,
    private readonly random: () => number = Math.random,
  ) {}

  banners(): PendingReply<BannerList> {
    return this.remote('/v1/banners', REPLY_BOUNDS.banners.maxBytes);
  }

  branches(): PendingReply<BranchList> {
    return this.remote('/v1/branches/list', REPLY_BOUNDS.branches.maxBytes);
  }

  local_branches(): PendingReply<BranchList> {
    return this.request('assets/json/branches.json', REPLY_BOUNDS.branches.maxBytes);
  }

  menu(): PendingReply<MenuDocument> {
    return this.remote('/v1/menu/principal', REPLY_BOUNDS.menu.maxBytes);
  }

  local_menu(): PendingReply<MenuDocument> {
    return this.request('assets/json/menu.json', REPLY_BOUNDS.menu.maxBytes);
  }

  orderHistory(): PendingReply<OrderHistoryReply> {
    return this.remote('/v1/orders/history', REPLY_BOUNDS.orderHistory.maxBytes);
  }

  /** A request to the platform's API, made unique by a fresh token so no cache answers for it. */
  private remote<T>(path: string, maxBytes: number): PendingReply<T> {
    return {
      subscribe: (next, error, complete) => {
        const url = `${this.apiBase}${path}?token=${String(this.random())}`;
        this.send(url, maxBytes, next, error, complete);
      },
    };
  }

  private request<T>(url: string, maxBytes: number): PendingReply<T> {
    return { subscribe: (next, error, complete) => this.send(url, maxBytes, next, error, complete) };
  }

  private send<T>(
    url: string,
    maxBytes: number,
    next: (document: T) => void,
    error: (reason: unknown) => void,
    complete: () => void,
  ): void {
    // The promise chain guarantees delivery after the caller's turn, whatever the client does.
    // Parsing and delivery each get a task of their own, apart from reading the body and from
    // each other, so that a large reply never holds up the screen for all three at once.
    Promise.resolve()
      .then(() => this.http.get(url, { maxBytes }))
      .then(
        async (response) => {
          await nextTask();
          if (response.status < 200 || response.status > 299) throw new HttpStatusError(url, response.status);
          let document: T;
          try {
            document = JSON.parse(response.body) as T;
          } catch (cause) {
            throw new JsonParseError(url, cause);
          }
          return document;
        },
        (cause: unknown) => {
          if (cause instanceof ReplyTooLargeError || cause instanceof RequestTimeoutError) throw cause;
          throw new NetworkError(url, cause);
        },
      )
      .then(nextTaskThen)
      .then(
        (document) => {
          next(document);
          complete();
        },
        (reason: unknown) => error(reason),
      );
  }
}

/** The catalogue operations, by name. */
export type ReplyName = {
  [K in keyof DataFactory]: DataFactory[K] extends () => PendingReply<unknown> ? K : never;
}[keyof DataFactory];

type Subscriber<T> = Parameters<PendingReply<T>['subscribe']>;

/**
 * A reply asked for now, for a subscriber that comes later (a screen whose code is still
 * loading): the first subscriber gets the outcome as it would have had it asking itself (`next`
 * and `complete`, or `error`), never during its own call; a later subscriber sends a request of
 * its own.
 */
export function askedNow<T>(reply: PendingReply<T>): PendingReply<T> {
  let outcome: ((...subscriber: Subscriber<T>) => void) | undefined;
  let waiting: Subscriber<T> | undefined;
  let taken = false;
  let document: T;
  const settle = (deliver: (...subscriber: Subscriber<T>) => void) => {
    outcome = deliver;
    if (waiting) deliver(...waiting);
  };
  reply.subscribe(
    (value) => (document = value),
    (reason) => settle((_next, error) => error(reason)),
    () =>
      settle((next, _error, complete) => {
        next(document);
        complete();
      }),
  );
  return {
    subscribe: (...subscriber) => {
      if (taken) return reply.subscribe(...subscriber);
      taken = true;
      const deliver = outcome;
      if (deliver) void Promise.resolve().then(() => deliver(...subscriber));
      else waiting = subscriber;
    },
  };
}

/**
 * The catalogue client `factory` with the replies `names` asked for now, in that order: the first
 * call of each hands over the reply asked (`askedNow`), later calls ask again. A screen whose code
 * is still loading starts its loads with it as soon as it is asked for, not once its code has come.
 */
export function withRepliesAskedNow(factory: DataFactory, names: readonly ReplyName[]): DataFactory {
  const ahead = Object.create(factory) as DataFactory;
  for (const name of names) {
    const asked = askedNow(factory[name]() as PendingReply<unknown>);
    let handedOver = false;
    Object.defineProperty(ahead, name, {
      value: () => {
        if (handedOver) return factory[name]();
        handedOver = true;
        return asked;
      },
    });
  }
  return ahead;
}
