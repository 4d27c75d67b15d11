import { describe, expect, it } from 'vitest';
import { WebAppAvailability } from './app-availability.ts';
import { WebHttpClient } from './http-client.ts';
import { WebPlatformDetection } from './platform-detection.ts';

describe('WebHttpClient', () => {
  it('sends a credentialed GET with nothing of its own and reports any status with its body', async () => {
    const calls: Array<[RequestInfo | URL, RequestInit | undefined]> = [];
    const client = new WebHttpClient(async (input, init) => {
      calls.push([input, init]);
      return new Response('{"a":1}', { status: 503 });
    });
    expect(await client.get('http://localhost:8787/v1/banners?token=0.5')).toEqual({
      status: 503,
      body: '{"a":1}',
    });
    expect(calls).toEqual([
      ['http://localhost:8787/v1/banners?token=0.5', { method: 'GET', credentials: 'include' }],
    ]);
  });

  it('rejects when no reply came', async () => {
    const client = new WebHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.get('x')).rejects.toThrow('Failed to fetch');
  });
});

describe('WebPlatformDetection', () => {
  it.each([
    [undefined, false, false],
    [{ native: false, platform: 'web' }, false, false],
    [{ native: false, platform: 'ios' }, false, false],
    [{ native: true, platform: 'ios' }, true, false],
    [{ native: true, platform: 'android' }, false, true],
  ])('bridge %j → iOS %s, Android %s', (bridge, ios, android) => {
    const detection = new WebPlatformDetection(bridge);
    expect([detection.is('ios'), detection.is('android')]).toEqual([ios, android]);
  });
});

describe('WebAppAvailability', () => {
  it.each(['fb://profile/1', 'com.facebook.katana', null])(
    'cannot tell in a browser, so %j fails',
    async (target) => {
      expect(await new WebAppAvailability().check(target)).toBe(false);
    },
  );
});
