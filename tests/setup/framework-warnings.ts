/**
 * The unit tests run the UI framework's development build, whose warnings point at real faults
 * (an element that redraws itself in a loop, a wrong binding). Any such warning fails the test
 * that caused it. The one notice that only says the development build is in use is switched off,
 * by its code, the way the framework lets its users do.
 */
import { afterEach, vi } from 'vitest';

const global = globalThis as { litIssuedWarnings?: Set<string> };
global.litIssuedWarnings ??= new Set();
global.litIssuedWarnings.add('dev-mode');

const warnings: string[] = [];
const warn = console.warn.bind(console);
vi.spyOn(console, 'warn').mockImplementation((...values: unknown[]) => {
  const text = values.map(String).join(' ');
  if (text.includes('lit.dev/msg/')) warnings.push(text);
  else warn(...values);
});

afterEach(() => {
  const seen = warnings.splice(0);
  if (seen.length > 0) throw new Error(`The UI framework warned:\n${seen.join('\n')}`);
});
