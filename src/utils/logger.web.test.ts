/*
 * Checks that browser events which may end the page flush the console's queue at once, without
 * waiting for the idle turn. Each test logs, fires one kind of event on window or document, and
 * reads what reached the console.log spy.
 */
import { logger } from './logger';

describe('the queued lines are written', () => {
  let written: string[];
  let console_: jest.SpyInstance;

  beforeEach(() => {
    written = [];
    console_ = jest.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
  });
  afterEach(() => {
    logger.flush();
    console_.mockRestore();
  });

  it('before the page goes away', () => {
    logger.log('请求地址：【', 'get', '  ', 'bag/getBagList', '】');
    logger.log('请求参数：', { user_pwd: 'P1' });
    expect(written).toEqual([]);
    window.dispatchEvent(new Event('pagehide'));
    expect(written).toEqual([
      '请求地址：【get  bag/getBagList】',
      '请求参数：{"user_pwd":"******"}',
    ]);
  });

  it('when the page is hidden', () => {
    const visibility = jest.spyOn(document, 'visibilityState', 'get');
    try {
      logger.log('a');
      // The event fires on showing as well as hiding, so only the hidden state may flush; "a"
      // stays queued here.
      visibility.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(written).toEqual([]);
      visibility.mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(written).toEqual(['a']);
    } finally {
      visibility.mockRestore();
    }
  });

  it('when an uncaught error is reported', () => {
    logger.log('a');
    // Dispatch is synchronous, so the line must be out by the next statement.
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));
    expect(written).toEqual(['a']);
  });
});
