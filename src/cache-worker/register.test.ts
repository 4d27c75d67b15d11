/*
 * Drives registerCacheWorker with hand-made containers whose only member is `register`, so no real
 * service worker is involved, and checks what it resolves with when the registration succeeds,
 * when it rejects and when there is no container at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerCacheWorker } from './register.ts';

describe('registering the cache worker', () => {
  it('registers cache-worker.js beside the start page', async () => {
    const registration = {} as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    const container = { register } as unknown as ServiceWorkerContainer;
    expect(await registerCacheWorker(container)).toBe(registration);
    expect(register).toHaveBeenCalledWith('cache-worker.js');
  });

  it('does nothing where the web view has no service workers', async () => {
    // Null has to be passed outright: with the argument left out, the default would read
    // navigator.serviceWorker instead.
    expect(await registerCacheWorker(null)).toBeUndefined();
  });

  it('writes a failed registration to the console and leaves the app running', async () => {
    const error = new DOMException('blocked', 'SecurityError');
    const container = { register: vi.fn().mockRejectedValue(error) } as unknown as ServiceWorkerContainer;
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await registerCacheWorker(container)).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('Cache worker registration failed:', error);
    consoleError.mockRestore();
  });
});
