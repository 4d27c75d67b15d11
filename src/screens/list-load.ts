import type { AppConsole } from '../platform/app-console.ts';
import { NetworkError, type PendingReply } from '../services/data-factory.ts';

/** Whether a request failed for want of a connection: it got no reply at all. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof NetworkError;
}

/**
 * Loads one list document for a screen that shows the last list to arrive: a list replaces what
 * is on screen, and the request's completion writes `name` to the console. A document that is no
 * list has nothing the screen could show, so it is written to the console and changes nothing; a
 * failed request is written to the console too.
 *
 * `connection`, when given, hears how the request went: false when it failed for want of a
 * connection, true when a reply came and parsed; any other failure tells it nothing.
 */
export function loadList<T>(
  reply: PendingReply<T[]>,
  name: string,
  what: string,
  log: AppConsole,
  assign: (list: T[]) => void,
  connection?: (connected: boolean) => void,
): void {
  reply.subscribe(
    (document) => {
      connection?.(true);
      if (Array.isArray(document)) assign(document);
      else log.error(`${name}: the reply is not a list of ${what}`, document);
    },
    (error) => {
      if (isConnectionFailure(error)) connection?.(false);
      log.error(error);
    },
    () => log.log(name),
  );
}
