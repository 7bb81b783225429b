/*
 * Checks how fromAppConfig reads the project's own app config and then partial ones, and how
 * channelMetaData turns a channel into a map.
 */
import appConfig from '../../../app.config';
import { channelMetaData, fromAppConfig } from './app_config';

it('reads version, build number and channel from the app config', () => {
  expect(fromAppConfig(appConfig)).toEqual({ version: '1.0.0', buildNumber: '1', channel: '001' });
});

it.each([
  [
    { name: 'x', slug: 'x' },
    { version: '', buildNumber: '', channel: null },
  ],
  [
    { name: 'x', slug: 'x', android: { versionCode: 7 }, extra: { channel: 5 } },
    { version: '', buildNumber: '7', channel: null },
  ],
  [
    // what the web export's manifest keeps: no platform sections
    { name: 'x', slug: 'x', version: '1.0.0', extra: { channel: '001', buildNumber: 3 } },
    { version: '1.0.0', buildNumber: '3', channel: '001' },
  ],
])('an incomplete config (%#) gives only what it holds', (config, expected) => {
  // A missing version or build number becomes an empty text, while a missing channel, or one that
  // is not a string such as 5, becomes null. Without an android section the number 3 in extra
  // gives "3".
  expect(fromAppConfig(config)).toEqual(expected);
});

it.each([
  ['007', { CHANNEL: '007' }],
  [null, {}],
])('channel %p as meta-data', (channel, metaData) => {
  expect(channelMetaData(channel)).toEqual(metaData);
});
