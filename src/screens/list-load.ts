import type { AppConsole } from '../platform/app-console.ts';
import { NetworkError, type PendingReply } from '../services/data-factory.ts';
import type { Bounded } from '../services/reply-bounds.ts';

/** A screen's bounds for its list: the list cut to them, and what was cut. */
export type ListBound<T> = (list: T[]) => Bounded<T[]>;

const unbounded = <T>(list: T[]): Bounded<T[]> => ({ value: list });

/** Whether a request failed for want of a connection: it got no reply at all. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof NetworkError;
}

/**
 * Loads one list document for a screen: a list replaces what is on screen, and the request's
 * completion writes `name` to the console. A document that is no list has nothing the screen could
 * show, so it is written to the console and changes nothing; a failed request is written to the
 * console too.
 *
 * `connection`, when given, hears how the request went: false when it failed for want of a
 * connection, true when a reply came and parsed; any other failure tells it nothing. A list past
 * the screen's bounds (`bound`) is cut to them, with one console line saying what was cut.
 */
export function loadList<T>(
  reply: PendingReply<T[]>,
  name: string,
  what: string,
  log: AppConsole,
  assign: (list: T[]) => void,
  connection?: (connected: boolean) => void,
  bound: ListBound<T> = unbounded,
): void {
  reply.subscribe(
    (document) => {
      connection?.(true);
      if (Array.isArray(document)) {
        const { value, cut } = bound(document);
        if (cut) log.error(`${name}: ${cut}`);
        assign(value);
      } else log.error(`${name}: the reply is not a list of ${what}`, document);
    },
    (error) => {
      if (isConnectionFailure(error)) connection?.(false);
      log.error(error);
    },
    () => log.log(name),
  );
}

/** One of the two requests behind a screen's list, and the console line its completion writes. */
export interface ListSource<T> {
  name: string;
  reply: PendingReply<T[]>;
}

/**
 * Loads a screen's list from the app's own file and from the platform at once. The app's file
 * shows as soon as it comes while nothing better is on screen; once the platform's list has been
 * applied it stays, so an app file that arrives later only writes its console line. A platform
 * request that fails, or answers with no list, leaves the app's file on screen. `connection` hears
 * how the platform's request went (see `loadList`).
 */
export function loadLocalAndRemote<T>(
  local: ListSource<T>,
  remote: ListSource<T>,
  what: string,
  log: AppConsole,
  assign: (list: T[]) => void,
  connection?: (connected: boolean) => void,
  bound: ListBound<T> = unbounded,
): void {
  let remoteApplied = false;
  loadList(
    local.reply,
    local.name,
    what,
    log,
    (list) => {
      if (!remoteApplied) assign(list);
    },
    undefined,
    bound,
  );
  loadList(
    remote.reply,
    remote.name,
    what,
    log,
    (list) => {
      remoteApplied = true;
      assign(list);
    },
    connection,
    bound,
  );
}
