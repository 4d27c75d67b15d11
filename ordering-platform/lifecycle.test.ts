/*
 * Starts a test platform with a fixed demo account and compares the lines of describePlatform with
 * the exact text expected.
 */
import { expect, test } from 'vitest';
import { describePlatform } from './lifecycle.ts';
import { startTestPlatform } from './testing/fixtures.ts';

test('the start lines give the address, the demo login, and that a restart resets the orders', async () => {
  const platform = await startTestPlatform({
    demo: { email: 'demo@example.com', password: 'clave-de-demo' },
  });
  try {
    expect(describePlatform(platform)).toEqual([
      `Ordering platform: http://localhost:${platform.port}`,
      '  Demo login: demo@example.com / clave-de-demo',
      '  Orders placed are kept in memory: a restart resets them.',
    ]);
  } finally {
    // Runs even when the expectation fails, so no started platform outlives the test.
    await platform.close();
  }
});
