import { logger } from './logger';

it('writes the queued lines before the page goes away', () => {
  const written: string[] = [];
  const console_ = jest
    .spyOn(console, 'log')
    .mockImplementation((line: string) => written.push(line));
  try {
    logger.log('请求地址：【', 'get', '  ', 'bag/getBagList', '】');
    logger.log('请求参数：', { user_pwd: 'P1' });
    expect(written).toEqual([]);
    window.dispatchEvent(new Event('pagehide'));
    expect(written).toEqual([
      '请求地址：【get  bag/getBagList】',
      '请求参数：{"user_pwd":"******"}',
    ]);
  } finally {
    console_.mockRestore();
  }
});
