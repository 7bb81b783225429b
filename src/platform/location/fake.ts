// A location client for tests: records the calls and answers the fix the test gives.
import {
  failedFix,
  type LocationClient,
  type LocationClientOptions,
  type LocationFix,
} from './types';

export interface FakeLocationClient extends LocationClient {
  readonly starts: LocationClientOptions[];
  readonly requests: { needAddress?: boolean }[];
  stops: number;
  fix: LocationFix;
}

/**
 * The starting fix lays the given coordinates over a failedFix with code 0; a test can replace fix
 * at any time to change later answers.
 */
export function createFakeLocationClient(
  at: { longitude: number; latitude: number } = { longitude: 121.47, latitude: 31.23 },
): FakeLocationClient {
  const fake: FakeLocationClient = {
    starts: [],
    requests: [],
    stops: 0,
    fix: { ...failedFix(0, ''), ...at },
    async start(options) {
      fake.starts.push(options);
    },
    async getLocation(options = {}) {
      fake.requests.push(options);
      // Answers a copy, so later assignments to fields of fake.fix do not alter a fix already
      // handed out.
      return { ...fake.fix };
    },
    async stop() {
      fake.stops++;
    },
  };
  return fake;
}
