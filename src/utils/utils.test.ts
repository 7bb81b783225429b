/*
 * Checks that the static window metrics are never cached: sizes follow Dimensions at each read,
 * and the inset follows the last reported value.
 */
import { Dimensions } from 'react-native';

import { updateTopSafeInset, Utils } from './utils';

describe('Utils', () => {
  it('reads the window size afresh at each access', () => {
    const get = jest.spyOn(Dimensions, 'get');
    get.mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
    expect([Utils.width, Utils.height]).toEqual([360, 640]);

    // A changed mock stands for a resized window; values stored at the first read would still give
    // 360 and 640.
    get.mockReturnValue({ width: 411, height: 731, scale: 2.625, fontScale: 1 });
    expect([Utils.width, Utils.height]).toEqual([411, 731]);
    expect(get).toHaveBeenCalledWith('window');
    get.mockRestore();
  });

  it('answers the latest top inset that the root reported', () => {
    updateTopSafeInset(24);
    expect(Utils.topSafeHeight).toBe(24);
    updateTopSafeInset(47);
    expect(Utils.topSafeHeight).toBe(47);
  });
});
