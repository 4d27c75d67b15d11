import type { AppConsole } from '../platform/app-console.ts';
import type { PendingReply } from '../services/data-factory.ts';

/**
 * Loads one list document for a screen that shows the last list to arrive: a list replaces what
 * is on screen, and the request's completion writes `name` to the console. A document that is no
 * list has nothing the screen could show, so it is written to the console and changes nothing; a
 * failed request is written to the console too.
 */
export function loadList<T>(
  reply: PendingReply<T[]>,
  name: string,
  what: string,
  log: AppConsole,
  assign: (list: T[]) => void,
): void {
  reply.subscribe(
    (document) => {
      if (Array.isArray(document)) assign(document);
      else log.error(`${name}: the reply is not a list of ${what}`, document);
    },
    (error) => log.error(error),
    () => log.log(name),
  );
}
