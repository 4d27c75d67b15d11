/*
 * Turns the browser's callback-style location service into a promise. A position resolves with its
 * latitude, longitude and accuracy; a failure rejects with a `GeolocationError` whose reason is
 * looked up from the numeric code, so 3 becomes `timeout` and an unlisted code becomes
 * `unavailable`. Without a service the request rejects as `unsupported` instead of throwing.
 */
import {
  GeolocationError,
  POSITION_REQUEST,
  type GeoPosition,
  type Geolocation,
  type GeolocationFailure,
} from './geolocation.ts';

/** The codes of the browser's `GeolocationPositionError`. */
const FAILURES: Record<number, GeolocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The browser's location service (`navigator.geolocation`), which asks the customer itself. */
export class WebGeolocation implements Geolocation {
  /**
   * The optional chaining lets this be constructed where there is no `navigator`. An explicit
   * `undefined` also selects the default, so it does not switch the service off where the browser
   * has one.
   */
  constructor(
    private readonly service: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation,
  ) {}

  currentPosition(): Promise<GeoPosition> {
    const service = this.service;
    if (!service) return Promise.reject(new GeolocationError('unsupported'));
    return new Promise((resolve, reject) => {
      // The options are copied, so the shared `POSITION_REQUEST` object itself is not handed to
      // the service.
      service.getCurrentPosition(
        ({ coords }) =>
          resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        (error) => reject(new GeolocationError(FAILURES[error.code] ?? 'unavailable', error.message)),
        { ...POSITION_REQUEST },
      );
    });
  }
}
