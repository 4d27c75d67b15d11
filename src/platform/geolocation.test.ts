/*
 * Runs the browser and the Capacitor implementations of the position request against scripted
 * services, and the lazy loader against a fake. Each scripted service records what it was asked,
 * so a case can check the questions put to the phone as well as the outcome. Failures are compared
 * by the `reason` of the GeolocationError, which reasonOf turns into a plain string. No real
 * permission dialog or position is involved: outcomes come from the options given to
 * browserService and plugin, or from the test settling the fake's requests itself.
 */
import type { PermissionStatus } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { GeolocationError, loadedOnFirstUse, POSITION_REQUEST } from './geolocation.ts';
import { NativeGeolocation } from './native/native-geolocation.ts';
import type { GeolocationOperations } from './native/plugins.ts';
import { FakeGeolocation } from './testing/fakes.ts';
import { WebGeolocation } from './web-geolocation.ts';

const POSITION = { coords: { latitude: 18.47, longitude: -69.93, accuracy: 30 } };

/** A browser location service that answers with `outcome`, recording the options it was given. */
function browserService(outcome: { position?: typeof POSITION; code?: number }) {
  // Shared with the caller by reference: it is empty when browserService returns and gains one
  // entry for each getCurrentPosition call.
  const options: PositionOptions[] = [];
  const service = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, given: PositionOptions) {
      options.push(given);
      if (outcome.position) success(outcome.position as unknown as GeolocationPosition);
      else failure({ code: outcome.code, message: 'no' } as GeolocationPositionError);
    },
  } as unknown as globalThis.Geolocation;
  return { service, options };
}

/**
 * Fulfils whichever way the promise settles, so a table can compare one string. An error that is
 * not a GeolocationError comes out as "other: …" and so matches none of the expected reasons,
 * which catches a raw plugin or browser error that got through unconverted.
 */
const reasonOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof GeolocationError ? error.reason : `other: ${String(error)}`),
  );

describe('WebGeolocation', () => {
  it('asks the browser once for a rough, recent position and hands back its coordinates', async () => {
    const { service, options } = browserService({ position: POSITION });
    await expect(new WebGeolocation(service).currentPosition()).resolves.toEqual({
      latitude: 18.47,
      longitude: -69.93,
      accuracy: 30,
    });
    expect(options).toEqual([POSITION_REQUEST]);
  });

  // Codes 1 to 3 are those the Geolocation API defines; 9 stands for one it does not, which must
  // still end in a known reason.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [9, 'unavailable'],
  ])('the browser’s error code %d is a %s failure', async (code, reason) => {
    const { service } = browserService({ code });
    expect(await reasonOf(new WebGeolocation(service).currentPosition())).toBe(reason);
  });

  it('without a location service it fails as unsupported', async () => {
    expect(await reasonOf(new WebGeolocation(undefined).currentPosition())).toBe('unsupported');
  });
});

type State = PermissionStatus['location'];

/** The Capacitor plugin as a phone answers it, recording the calls made. */
function plugin(opts: {
  status: State;
  afterRequest?: State;
  coarseAfterRequest?: State;
  servicesOff?: boolean;
  positionError?: string;
}) {
  const calls: string[] = [];
  // With one argument both permissions get the same state; the second is given only where precise
  // and approximate location differ.
  const both = (location: State, coarse: State = location): PermissionStatus => ({
    location,
    coarseLocation: coarse,
  });
  const pluginCalls: GeolocationOperations = {
    checkPermissions: async () => {
      calls.push('check');
      // Thrown after the call is recorded and before any status is given, so the 'granted' status
      // in the switched-off case never reaches the code under test.
      if (opts.servicesOff) throw new Error('Location services are not enabled');
      return both(opts.status);
    },
    requestPermissions: async (options) => {
      calls.push(`request ${options?.permissions.join('+')}`);
      // The approximate state falls back to the precise one, and that to the status before the
      // question. With afterRequest 'denied' and coarseAfterRequest 'granted' the answer is
      // location denied, coarseLocation granted, which must still lead to a position.
      return both(
        opts.afterRequest ?? opts.status,
        opts.coarseAfterRequest ?? opts.afterRequest ?? opts.status,
      );
    },
    getCurrentPosition: async (options) => {
      calls.push(`position ${JSON.stringify(options)}`);
      if (opts.positionError) throw new Error(opts.positionError);
      // Carries more than a GeoPosition has: the timestamp and the null fields must be gone from
      // the result that the last test of NativeGeolocation compares.
      return {
        timestamp: 1,
        coords: { ...POSITION.coords, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
      };
    },
  };
  return { calls, native: new NativeGeolocation(() => Promise.resolve(pluginCalls)) };
}

describe('NativeGeolocation', () => {
  // The recorded call is compared as JSON text, so the options must have the same values in the
  // same key order as POSITION_REQUEST.
  const position = `position ${JSON.stringify(POSITION_REQUEST)}`;

  // Each row gives the plugin's script, the exact calls in order, and the outcome. A list that
  // stops at 'check' or at the request proves that no position was asked for after a refusal. The
  // last two rows differ only in the error's message, which alone decides between 'timeout' and
  // 'unavailable'.
  it.each([
    ['already granted: no question', { status: 'granted' as State }, ['check', position], 'resolved'],
    [
      'asked, and granted',
      { status: 'prompt' as State, afterRequest: 'granted' as State },
      ['check', 'request location+coarseLocation', position],
      'resolved',
    ],
    [
      'asked, and only the approximate location granted',
      { status: 'prompt' as State, afterRequest: 'denied' as State, coarseAfterRequest: 'granted' as State },
      ['check', 'request location+coarseLocation', position],
      'resolved',
    ],
    [
      'asked again after a first refusal, refused',
      { status: 'prompt-with-rationale' as State, afterRequest: 'denied' as State },
      ['check', 'request location+coarseLocation'],
      'denied',
    ],
    ['refused for good: not asked again', { status: 'denied' as State }, ['check'], 'denied'],
    [
      'location services switched off',
      { status: 'granted' as State, servicesOff: true },
      ['check'],
      'unavailable',
    ],
    [
      'no fix in time',
      { status: 'granted' as State, positionError: 'Timeout expired' },
      ['check', position],
      'timeout',
    ],
    [
      'no fix at all',
      { status: 'granted' as State, positionError: 'location unavailable' },
      ['check', position],
      'unavailable',
    ],
  ])('%s', async (_case, opts, expectedCalls, outcome) => {
    const { calls, native } = plugin(opts);
    expect(await reasonOf(native.currentPosition())).toBe(outcome);
    expect(calls).toEqual(expectedCalls);
  });

  it('fails as unavailable when the plugin’s module does not load', async () => {
    const native = new NativeGeolocation(() => Promise.reject(new Error('no module')));
    expect(await reasonOf(native.currentPosition())).toBe('unavailable');
  });

  it('hands back the coordinates', async () => {
    await expect(plugin({ status: 'granted' }).native.currentPosition()).resolves.toEqual({
      latitude: 18.47,
      longitude: -69.93,
      accuracy: 30,
    });
  });
});

describe('loadedOnFirstUse', () => {
  // Three requests lead to two loads. The first load throws, so the kept promise is dropped and
  // the request fails as 'unavailable'; the second request loads again and gets the fake; the
  // third reuses it.
  it('loads its implementation at the first request only, and again after a load that failed', async () => {
    const fake = new FakeGeolocation();
    let loads = 0;
    let failNext = true;
    const geolocation = loadedOnFirstUse(async () => {
      loads++;
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return fake;
    });
    expect(loads).toBe(0);
    expect(await reasonOf(geolocation.currentPosition())).toBe('unavailable');
    const first = geolocation.currentPosition();
    // The request reaches the fake only once the load's promise has settled, some microtasks after
    // the call, so the test waits for it before answering.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    fake.last().give(1, 2);
    await expect(first).resolves.toEqual({ latitude: 1, longitude: 2 });
    const second = geolocation.currentPosition();
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
    // A refusal by the loaded implementation keeps its own reason and does not discard the
    // implementation: the count of loads below stays at two.
    fake.last().refuse('timeout');
    expect(await reasonOf(second)).toBe('timeout');
    expect(loads).toBe(2);
  });
});
