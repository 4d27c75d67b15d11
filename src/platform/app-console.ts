/** The console log, at log and error level. */
export interface AppConsole {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export const webConsole: AppConsole = {
  log: (...values) => console.log(...values),
  error: (...values) => console.error(...values),
};
