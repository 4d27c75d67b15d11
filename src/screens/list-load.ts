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

/** One of the requests behind a screen's list, and the console line its completion writes. */
export interface ListSource<T> {
  name: string;
  reply: PendingReply<T[]>;
}

/** What a screen does with the list documents it loads. */
export interface ListLoadOptions<T> {
  /** What the list holds, for the console line of a reply that is no list ("… not a list of branches"). */
  what: string;
  log: AppConsole;
  /** Puts a list on screen. */
  assign: (list: T[]) => void;
  /**
   * Hears how the platform's request went: false when it failed for want of a connection, true
   * when a reply came and parsed; any other failure tells it nothing.
   */
  connection?: (connected: boolean) => void;
  /** The screen's bounds for its list; a list past them is cut to them. */
  bound?: ListBound<T>;
}

/**
 * Loads one list document for a screen: a list replaces what is on screen, and the request's
 * completion writes the source's `name` to the console. A document that is no list has nothing
 * the screen could show, so it is written to the console and changes nothing; a failed request is
 * written to the console too. A list past the screen's bounds is cut to them, with one console
 * line saying what was cut.
 */
export function loadList<T>({
  source,
  what,
  log,
  assign,
  connection,
  bound = unbounded,
}: ListLoadOptions<T> & { source: ListSource<T> }): void {
  source.reply.subscribe(
    (document) => {
      connection?.(true);
      if (Array.isArray(document)) {
        const { value, cut } = bound(document);
        if (cut) log.error(`${source.name}: ${cut}`);
        assign(value);
      } else log.error(`${source.name}: the reply is not a list of ${what}`, document);
    },
    (error) => {
      if (isConnectionFailure(error)) connection?.(false);
      log.error(error);
    },
    () => log.log(source.name),
  );
}

/**
 * Loads a screen's list from the app's own file (`local`) and from the platform (`remote`) at
 * once. The app's file shows as soon as it comes while nothing better is on screen; once the
 * platform's list has been applied it stays, so an app file that arrives later only writes its
 * console line. A platform request that fails, or answers with no list, leaves the app's file on
 * screen. `connection` hears how the platform's request went only.
 */
export function loadLocalAndRemote<T>({
  local,
  remote,
  assign,
  connection,
  ...options
}: ListLoadOptions<T> & { local: ListSource<T>; remote: ListSource<T> }): void {
  let remoteApplied = false;
  loadList({
    ...options,
    source: local,
    assign: (list) => {
      if (!remoteApplied) assign(list);
    },
  });
  loadList({
    ...options,
    source: remote,
    assign: (list) => {
      remoteApplied = true;
      assign(list);
    },
    connection,
  });
}
