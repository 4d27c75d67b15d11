/*
 * Runs settingsFromEnv on plain objects in place of the real environment, so no case depends on
 * the machine it runs on. The cases cover an empty environment, one that sets every variable, and
 * single bad values that must throw.
 */
import { expect, test } from 'vitest';
import { settingsFromEnv } from './settings.ts';

test('without settings the platform runs for the local app with the demo login', () => {
  expect(settingsFromEnv({})).toEqual({
    port: 8787,
    host: '127.0.0.1',
    appOrigins: ['http://localhost:8100', 'http://127.0.0.1:8100'],
    demo: { email: 'cliente@quarmopizza.example.com', password: 'pizza1234' },
    publicUrl: undefined,
  });
});

// Port "0" must come back as 0: parsePort falls back to the default only for a missing or blank
// value. The origins are split at the comma and trimmed.
test('each setting comes from its environment variable', () => {
  expect(
    settingsFromEnv({
      PLATFORM_PORT: '0',
      PLATFORM_HOST: '127.0.0.2',
      PLATFORM_APP_ORIGINS: 'http://localhost:5173, https://app.example.com',
      PLATFORM_PUBLIC_URL: 'https://pedidos.example.com',
      DEMO_EMAIL: 'otra@example.com',
      DEMO_PASSWORD: 'otra-clave-larga',
    }),
  ).toEqual({
    port: 0,
    host: '127.0.0.2',
    appOrigins: ['http://localhost:5173', 'https://app.example.com'],
    demo: { email: 'otra@example.com', password: 'otra-clave-larga' },
    publicUrl: 'https://pedidos.example.com',
  });
});

// Both origin cases fail in normaliseOrigins, but differently: "*" does not parse as a URL, while
// the address with "/app" parses and then differs from its own origin.
test.each([
  [{ PLATFORM_PORT: '80a' }, /PLATFORM_PORT/],
  [{ PLATFORM_PORT: '70000' }, /PLATFORM_PORT/],
  [{ PLATFORM_APP_ORIGINS: '*' }, /origin/],
  [{ PLATFORM_APP_ORIGINS: 'http://localhost:8100/app' }, /origin/],
  [{ DEMO_EMAIL: 'nadie' }, /DEMO_EMAIL/],
  [{ DEMO_PASSWORD: 'corta' }, /DEMO_PASSWORD/],
])('a wrong setting %o stops the start with its name', (env, message) => {
  expect(() => settingsFromEnv(env)).toThrow(message);
});
