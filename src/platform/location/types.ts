export type LocationMode = 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
export type DesiredAccuracy =
  'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';

/** The AMap location client's start options. */
export interface LocationClientOptions {
  locationMode: LocationMode;
  gpsFirst: boolean;
  httpTimeOutMs: number;
  intervalMs: number;
  needAddress: boolean;
  onceLocation: boolean;
  onceLocationLatest: boolean;
  locationProtocol: 'http' | 'https';
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
  desiredAccuracy: DesiredAccuracy;
  /**
   * Counted in seconds, as is reGeocodeTimeoutS, while httpTimeOutMs and intervalMs count
   * milliseconds: the set below pairs 5 here with 10000 there.
   */
  locationTimeoutS: number;
  reGeocodeTimeoutS: number;
  allowsBackgroundLocationUpdates: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  locatingWithReGeocode: boolean;
  detectRiskOfFakeLocation: boolean;
  /** -1: no filter. */
  distanceFilter: number;
  geoLanguage: 'default' | 'zh' | 'en';
}

/** The start options of the offline exchange's restaurant search. */
export const EXCHANGE_LOCATION_OPTIONS: LocationClientOptions = {
  locationMode: 'batterySaving',
  gpsFirst: false,
  httpTimeOutMs: 10000,
  intervalMs: 2000,
  needAddress: true,
  onceLocation: false,
  onceLocationLatest: false,
  locationProtocol: 'http',
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
  desiredAccuracy: 'kilometer',
  locationTimeoutS: 5,
  reGeocodeTimeoutS: 5,
  allowsBackgroundLocationUpdates: false,
  pausesLocationUpdatesAutomatically: false,
  locatingWithReGeocode: false,
  detectRiskOfFakeLocation: false,
  distanceFilter: -1,
  geoLanguage: 'default',
};

/**
 * One fix. Like AMap's, it always comes: errorCode 0 is a good fix; otherwise the coordinates are
 * 0 and errorInfo says why.
 */
export interface LocationFix {
  errorCode: number;
  errorInfo: string;
  longitude: number;
  latitude: number;
  accuracy: number | null;
  address: string | null;
}

export const LocationError = { OK: 0, FAILED: 1, TIMEOUT: 2, DENIED: 12 } as const;

export interface LocationClient {
  start(options: LocationClientOptions): Promise<void>;
  getLocation(options?: { needAddress?: boolean }): Promise<LocationFix>;
  stop(): Promise<void>;
}

/** A fix to act on; a failed one's coordinates (0, 0) are no place at all. */
export function isGoodFix(fix: LocationFix): boolean {
  return fix.errorCode === LocationError.OK;
}

/**
 * Zero coordinates are also a real place, so errorCode alone marks the failure:
 * failedFix(LocationError.TIMEOUT, 'late') gives errorCode 2 at 0, 0. The code is not checked, so
 * passing 0 would build a fix that reads as good.
 */
export function failedFix(errorCode: number, errorInfo: string): LocationFix {
  return { errorCode, errorInfo, longitude: 0, latitude: 0, accuracy: null, address: null };
}
