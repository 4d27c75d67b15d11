import type { AppConsole } from '../platform/app-console.ts';
import type { PendingReply } from '../services/data-factory.ts';
import type { Bounded } from '../services/reply-bounds.ts';

/**
 * Loads one list document for a screen that shows the last list to arrive: a list replaces what
 * is on screen, and the request's completion writes `name` to the console. A document that is no
 * list has nothing the screen could show, so it is written to the console and changes nothing; a
 * failed request is written to the console too. A list past the screen's bounds (`bound`) is cut
 * to them, with one console line saying what was cut.
 */
export function loadList<T>(
  reply: PendingReply<T[]>,
  name: string,
  what: string,
  log: AppConsole,
  assign: (list: T[]) => void,
  bound: (list: T[]) => Bounded<T[]> = (list) => ({ value: list }),
): void {
  reply.subscribe(
    (document) => {
      if (Array.isArray(document)) {
        const { value, cut } = bound(document);
        if (cut) log.error(`${name}: ${cut}`);
        assign(value);
      } else log.error(`${name}: the reply is not a list of ${what}`, document);
    },
    (error) => log.error(error),
    () => log.log(name),
  );
}
