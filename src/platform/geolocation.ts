/** Where the phone is, as its location service reports it once. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** How far off the position may be, in metres, when the service says. */
  accuracy?: number;
}

/**
 * Why no position came: the customer (or the system) refused the permission; the service could not
 * tell (switched off, no fix); it took too long; or the device has no location service.
 */
export type GeolocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export class GeolocationError extends Error {
  constructor(
    readonly reason: GeolocationFailure,
    detail?: string,
  ) {
    super(detail ? `location ${reason}: ${detail}` : `location ${reason}`);
    this.name = 'GeolocationError';
  }
}

/**
 * The phone's location, asked for once at the customer's request. The system asks the customer
 * for the permission the first time. The position is handed to the caller and kept nowhere.
 */
export interface Geolocation {
  /** Resolves with the current position, or rejects with a `GeolocationError`. */
  currentPosition(): Promise<GeoPosition>;
}

/** How the app asks for a position: a rough one is enough, recent within a minute, within 15 s. */
export const POSITION_REQUEST = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 } as const;

/** A `GeolocationError` for whatever a location service rejected with. */
export function asGeolocationError(
  error: unknown,
  reason: GeolocationFailure = 'unavailable',
): GeolocationError {
  if (error instanceof GeolocationError) return error;
  return new GeolocationError(reason, error instanceof Error ? error.message : String(error));
}

/**
 * A geolocation whose implementation is loaded the first time a position is asked for, so that
 * its code is no part of the app's start (only the Sucursales screen asks, and only on a tap): the
 * native one, whose code lies in the app itself. A load that failed is tried again at the next
 * request.
 */
export function loadedOnFirstUse(load: () => Promise<Geolocation>): Geolocation {
  let loading: Promise<Geolocation> | undefined;
  return {
    currentPosition: () => {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw asGeolocationError(error);
      });
      return loading.then((geolocation) => geolocation.currentPosition());
    },
  };
}
