// The AMap location client in the browser, over navigator.geolocation.
import {
  EXCHANGE_LOCATION_OPTIONS,
  LocationError,
  failedFix,
  type LocationClient,
  type LocationClientOptions,
  type LocationFix,
} from './types';

export * from './types';

/** The browser's request options for the client's start options. */
export function positionOptions(options: LocationClientOptions): PositionOptions {
  // The browser counts in milliseconds, so a time-out of 5 s becomes 5000. A maximumAge of 0 rules
  // out cached positions; otherwise the interval is the oldest age accepted.
  return {
    enableHighAccuracy: options.locationMode === 'hightAccuracy' || options.gpsFirst,
    timeout: options.locationTimeoutS * 1000,
    maximumAge: options.locationCacheEnable ? options.intervalMs : 0,
  };
}

export function fixFromBrowser(
  result: { coords: GeolocationCoordinates } | { error: GeolocationPositionError },
): LocationFix {
  // A browser position carries coords itself and can be passed in whole, while an error has to be
  // wrapped as { error }.
  if ('coords' in result) {
    const { longitude, latitude, accuracy } = result.coords;
    return {
      errorCode: LocationError.OK,
      errorInfo: '',
      longitude,
      latitude,
      accuracy,
      address: null,
    };
  }
  const { error } = result;
  // Denial and time-out keep their own codes; an unavailable position, like anything else, becomes
  // FAILED.
  const code =
    error.code === error.PERMISSION_DENIED
      ? LocationError.DENIED
      : error.code === error.TIMEOUT
        ? LocationError.TIMEOUT
        : LocationError.FAILED;
  return failedFix(code, error.message);
}

class BrowserLocationClient implements LocationClient {
  private options: LocationClientOptions = EXCHANGE_LOCATION_OPTIONS;

  /**
   * Only stores the options; the browser is first asked in getLocation, which uses the exchange
   * defaults if start was not called.
   */
  async start(options: LocationClientOptions): Promise<void> {
    this.options = options;
  }

  getLocation(): Promise<LocationFix> {
    // The typeof test avoids a ReferenceError where no navigator global exists, such as when
    // rendering outside a browser.
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve(failedFix(LocationError.FAILED, 'no geolocation'));
    // Both callbacks resolve, so a browser refusal arrives as a fix with an errorCode and not as a
    // rejection; callers must check that code before using the coordinates.
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => resolve(fixFromBrowser(position)),
        (error) => resolve(fixFromBrowser({ error })),
        positionOptions(this.options),
      );
    });
  }

  /**
   * getCurrentPosition is a one-shot request with no watch to clear; one still pending settles by
   * itself.
   */
  async stop(): Promise<void> {}
}

export function createLocationClient(): LocationClient {
  return new BrowserLocationClient();
}
