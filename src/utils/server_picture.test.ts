/*
 * Checks that a path is joined to a fixed base URL, and that an empty or absent path yields null.
 */
import { Config } from '../global/config';
import { serverPicture } from './server_picture';

describe('serverPicture', () => {
  beforeAll(() => {
    Config.BASE_URL = 'http://host.test/marovelintus_api/';
  });

  it.each([
    ['o/1.png', 'http://host.test/marovelintus_api/o/1.png'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (path, address) => {
    expect(serverPicture(path)).toBe(address);
  });
});
