// The AMap location client as the app uses it, over expo-location: one fix at the accuracy the
// options ask for, within their location time-out, falling back to the last known position
// when the cache is allowed. Addresses (reverse geocoding) are not offered here.
import * as Location from 'expo-location';

import {
  EXCHANGE_LOCATION_OPTIONS,
  LocationError,
  failedFix,
  type DesiredAccuracy,
  type LocationClient,
  type LocationClientOptions,
  type LocationFix,
} from './types';

export * from './types';

const ACCURACY: Record<DesiredAccuracy, Location.Accuracy> = {
  best: Location.Accuracy.Highest,
  nearestTenMeters: Location.Accuracy.High,
  hundredMeters: Location.Accuracy.Balanced,
  kilometer: Location.Accuracy.Low,
  threeKilometers: Location.Accuracy.Lowest,
};

function accuracyOf(options: LocationClientOptions): Location.Accuracy {
  if (options.locationMode === 'hightAccuracy' || options.gpsFirst) return Location.Accuracy.High;
  return ACCURACY[options.desiredAccuracy];
}

function fixOf(position: Location.LocationObject): LocationFix {
  const { longitude, latitude, accuracy } = position.coords;
  return {
    errorCode: LocationError.OK,
    errorInfo: '',
    longitude,
    latitude,
    accuracy,
    address: null,
  };
}

class ExpoLocationClient implements LocationClient {
  private options: LocationClientOptions = EXCHANGE_LOCATION_OPTIONS;

  async start(options: LocationClientOptions): Promise<void> {
    this.options = options;
  }

  async getLocation(): Promise<LocationFix> {
    const options = this.options;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), options.locationTimeoutS * 1000);
    });
    try {
      const position = await Promise.race([
        Location.getCurrentPositionAsync({ accuracy: accuracyOf(options) }),
        timeout,
      ]);
      if (position) return fixOf(position);
      const cached = options.locationCacheEnable
        ? await Location.getLastKnownPositionAsync()
        : null;
      return cached ? fixOf(cached) : failedFix(LocationError.TIMEOUT, 'location timed out');
    } catch (error) {
      return failedFix(LocationError.FAILED, String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** Each fix is a one-shot request, so there is nothing running to shut down. */
  async stop(): Promise<void> {}
}

export function createLocationClient(): LocationClient {
  return new ExpoLocationClient();
}
