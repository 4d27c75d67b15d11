/** What the commands that run the platform share: its start lines and a clean stop on Ctrl-C. */
import type { RunningPlatform } from './server.ts';

export function describePlatform(platform: RunningPlatform): string[] {
  return [
    `Ordering platform: ${platform.publicUrl}`,
    `  Demo login: ${platform.demo.email} / ${platform.demo.password}`,
    '  Orders placed are kept in memory: a restart resets them.',
  ];
}

/**
 * Runs `close` once on SIGINT or SIGTERM, then ends the process (0 when it closed cleanly). A
 * second signal while closing ends it at once.
 */
export function stopOnSignals(close: () => Promise<void>, log: (line: string) => void = console.log): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    log(`${signal}: stopping…`);
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
