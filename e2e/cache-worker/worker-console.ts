import type { BrowserContext, ConsoleMessage } from '@playwright/test';

export interface ConsoleLine {
  type: string;
  text: string;
}

/**
 * Collects the console lines that the context's service workers write, rendered as the browser's
 * console shows them: "%s" in a first string argument is replaced by the next argument, the
 * remaining arguments follow, separated by spaces (an error as its name and message).
 * Start it before the worker does, so that no line is missed.
 */
export function watchWorkerConsole(context: BrowserContext) {
  const pending: Array<Promise<ConsoleLine>> = [];
  context.on('serviceworker', (worker) => {
    worker.on('console', (message) => pending.push(render(message)));
  });
  return {
    /** Every line so far, in the order written. */
    lines: () => Promise.all(pending),
    /** The texts of the lines of one type that mention `fragment`. */
    async texts(type: string, fragment: string): Promise<string[]> {
      return (await Promise.all(pending))
        .filter((line) => line.type === type && line.text.includes(fragment))
        .map((line) => line.text);
    },
  };
}

async function render(message: ConsoleMessage): Promise<ConsoleLine> {
  const values = await Promise.all(
    message.args().map((arg) => arg.evaluate((value) => (typeof value === 'string' ? value : String(value)))),
  );
  const [format = '', ...rest] = values;
  const first = format.replace(/%s/g, (placeholder) => rest.shift() ?? placeholder);
  return { type: message.type(), text: [first, ...rest].join(' ') };
}
