import type { PermissionStatus } from '@capacitor/geolocation';
import {
  asGeolocationError,
  GeolocationError,
  POSITION_REQUEST,
  type GeoPosition,
  type Geolocation,
} from '../geolocation.ts';
import type { GeolocationOperations, PluginLoader } from './plugins.ts';

/** A rough position (Android's "approximate location") is enough to tell the nearest branch. */
const granted = (status: PermissionStatus) =>
  status.location === 'granted' || status.coarseLocation === 'granted';

/**
 * The phone's location service through @capacitor/geolocation. The permission is asked for only
 * when the customer asks for a position, with the texts of the app's manifest (Android) and
 * Info.plist (iOS); after a refusal for good the app does not ask again: the system's settings
 * change it.
 */
export class NativeGeolocation implements Geolocation {
  constructor(private readonly geolocation: PluginLoader<GeolocationOperations>) {}

  async currentPosition(): Promise<GeoPosition> {
    let plugin: GeolocationOperations;
    let status: PermissionStatus;
    try {
      plugin = await this.geolocation();
      // Both throw when the system's location services are switched off.
      status = await plugin.checkPermissions();
      if (!granted(status) && status.location !== 'denied') {
        status = await plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      }
    } catch (error) {
      throw asGeolocationError(error, 'unavailable');
    }
    if (!granted(status)) throw new GeolocationError('denied');
    try {
      const { coords } = await plugin.getCurrentPosition({ ...POSITION_REQUEST });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw asGeolocationError(error, /time ?out/i.test(message) ? 'timeout' : 'unavailable');
    }
  }
}
