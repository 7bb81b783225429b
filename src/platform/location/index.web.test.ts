/*
 * Checks the two pure conversions of the browser client, options to browser request and browser
 * result to fix, without calling navigator.geolocation.
 */
import { EXCHANGE_LOCATION_OPTIONS } from './types';
import { fixFromBrowser, positionOptions } from './index.web';

/**
 * Spread into the fake error because fixFromBrowser compares error.code with the constants carried
 * by the error object itself.
 */
const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

it('asks the browser as the exchange options say: coarse, 5 s, cached fixes allowed', () => {
  expect(positionOptions(EXCHANGE_LOCATION_OPTIONS)).toEqual({
    enableHighAccuracy: false,
    timeout: 5000,
    maximumAge: 2000,
  });
});

// Browser code on the left, client errorCode on the right; the numberings differ, so timeout 3
// becomes 2.
it.each([
  [1, 12],
  [2, 1],
  [3, 2],
])('a browser error %i gives errorCode %i and no coordinates', (code, errorCode) => {
  const error = { code, message: 'no', ...codes } as GeolocationPositionError;
  expect(fixFromBrowser({ error })).toMatchObject({ errorCode, longitude: 0, latitude: 0 });
});

it('a position gives its longitude and latitude', () => {
  const coords = { longitude: 121.5, latitude: 31.2, accuracy: 30 } as GeolocationCoordinates;
  expect(fixFromBrowser({ coords })).toEqual({
    errorCode: 0,
    errorInfo: '',
    longitude: 121.5,
    latitude: 31.2,
    accuracy: 30,
    address: null,
  });
});
