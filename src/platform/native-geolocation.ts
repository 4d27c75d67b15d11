import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import {
  asGeolocationError,
  GeolocationError,
  POSITION_REQUEST,
  type GeoPosition,
  type Geolocation,
} from './geolocation.ts';

/** What the app uses of the Capacitor geolocation plugin. */
export interface GeolocationPluginCalls {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(options?: {
    permissions: Array<'location' | 'coarseLocation'>;
  }): Promise<PermissionStatus>;
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

/** A rough position (Android's "approximate location") is enough to tell the nearest branch. */
const granted = (status: PermissionStatus) =>
  status.location === 'granted' || status.coarseLocation === 'granted';

/**
 * The phone's location service through `@capacitor/geolocation`. The permission is asked for only
 * when the customer asks for a position, with the texts of the app's manifest (Android) and
 * Info.plist (iOS); a refusal is not asked again by the app, the system's settings change it.
 */
export class NativeGeolocation implements Geolocation {
  constructor(private readonly plugin: GeolocationPluginCalls = GeolocationPlugin) {}

  async currentPosition(): Promise<GeoPosition> {
    let status: PermissionStatus;
    try {
      // Both throw when the system's location services are switched off.
      status = await this.plugin.checkPermissions();
      if (!granted(status) && status.location !== 'denied') {
        status = await this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      }
    } catch (error) {
      throw asGeolocationError(error, 'unavailable');
    }
    if (!granted(status)) throw new GeolocationError('denied');
    try {
      const { coords } = await this.plugin.getCurrentPosition({ ...POSITION_REQUEST });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw asGeolocationError(error, /time ?out/i.test(message) ? 'timeout' : 'unavailable');
    }
  }
}
