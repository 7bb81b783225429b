/*
 * Checks the settings' defaults, which hold only while the matching EXPO_PUBLIC_* variables are
 * unset, and the conversion of ARGB numbers to CSS colours.
 */
import { Config } from './config';
import { argbToCss } from '../platform/status_bar';

describe('Config', () => {
  it('defaults the API root to the local server, ending with the API path', () => {
    expect(Config.BASE_URL).toBe('http://localhost:8080/marovelintus_api/');
    expect(Config.CHANNEL).toBe('001');
    expect(Number.isSafeInteger(Config.APP_ID)).toBe(true);
    expect(String(Config.APP_ID)).toHaveLength(15);
  });
});

// Alpha moves from front to end, 0x802196f3 giving #2196f380; a full ff is dropped.
describe('argbToCss', () => {
  it.each([
    [0xff2196f3, '#2196f3'],
    [0x802196f3, '#2196f380'],
    [0xff000000, '#000000'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
