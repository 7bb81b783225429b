import { Config } from '../global/config';
import { avatarAddress } from './avatar';

describe('avatarAddress', () => {
  const saved = Config.BASE_URL;
  beforeAll(() => {
    Config.BASE_URL = 'http://host.test/marovelintus_api/';
  });
  afterAll(() => {
    Config.BASE_URL = saved;
  });

  it.each([
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['u/7.png', 'http://host.test/marovelintus_api/u/7.png'],
    // no picture at all: the placeholder, and no request to the API root
    ['', null],
    [null, null],
  ])('%p gives %p', (stored, address) => {
    expect(avatarAddress(stored)).toBe(address);
  });
});
