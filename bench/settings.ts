/** Where the bench writes, how many runs it makes, and how it talks. */
import { join } from 'node:path';

export const RESULTS = join(import.meta.dirname, 'results');
export const APP_DIR = join(RESULTS, 'www');
export const REFERENCE_DIR = join(RESULTS, 'reference');
export const MIN_RUNS = 7;
/** Runs per figure; fewer than 7 (for a quick look while working) is flagged in the notes. */
export const RUNS = Math.max(1, Math.floor(Number(process.env['BENCH_RUNS']) || MIN_RUNS));
export const LIGHTHOUSE_RUNS = Math.max(1, Math.floor(Number(process.env['BENCH_LIGHTHOUSE_RUNS']) || RUNS));

export const say = (line: string) => console.log(`[bench] ${line}`);

/** Something the bench started and stops at the end. */
export interface Started {
  close(): Promise<void>;
}

export async function stopAll(started: Started[]): Promise<void> {
  for (const server of started.reverse()) await server.close().catch(() => undefined);
}

/** Runs a bench command's `main` and ends the process: 0 once done, 1 with the error printed. */
export function runMain(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      process.exit(1);
    },
  );
}
