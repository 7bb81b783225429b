/*
 * Exercises token formatting, ISO parsing and the relative time texts through tables of inputs and
 * expected strings. Formatting cases build a DateTime from local or UTC fields, while the string
 * cases pass through the parser first. The relative cases freeze the clock at a fixed instant and
 * derive each input from it, so the results depend neither on the day of the run nor on the
 * machine's time zone.
 */
import {
  DateTime,
  formatDate,
  formatDateByStr,
  FormatError,
  friendlyDateTime,
} from './date_format';

// Thursday 5 March 2020, 13:05:09.004 and 7 microseconds, local time.
const thursday = DateTime.local(2020, 3, 5, 13, 5, 9, 4, 7);

describe('formatDate', () => {
  it('writes the default tokens', () => {
    expect(formatDate(DateTime.local(2020, 1, 5, 8, 3, 9, 4))).toBe('2020-01-05 08:03:09');
  });

  it('accepts a plain Date as local time', () => {
    // Date counts months from 0, so 11 is December, while DateTime.local takes 1 to 12.
    expect(formatDate(new Date(2021, 11, 31, 23, 59, 1))).toBe('2021-12-31 23:59:01');
  });

  it.each([
    ['yyyy', '2020'],
    ['yy', '20'],
    ['mm', '03'],
    ['m', '3'],
    ['MM', 'March'],
    ['M', 'Mar'],
    ['MM_ZH', '三月'],
    ['dd', '05'],
    ['d', '5'],
    ['w', '1'],
    ['EEEE_EN', 'Thursday'],
    ['EE_EN', 'Thur'],
    ['EEEE_ZH', '星期四'],
    ['EE_ZH', '周四'],
    ['HH', '13'],
    ['H', '13'],
    ['hh', '01'],
    ['h', '1'],
    ['am', 'PM'],
    ['am_ZH', '下午'],
    ['nn', '05'],
    ['n', '5'],
    ['ss', '09'],
    ['s', '9'],
    ['S', '9'],
    ['SSS', '004'],
    ['uuu', '07'],
    ['u', '7'],
    ['年', '年'],
    ['YYYY', 'YYYY'],
  ])('token %s gives %s', (token, expected) => {
    // Each list holds a single token, so the output is that token's text alone. The last two rows
    // are not tokens and come back unchanged.
    expect(formatDate(thursday, { formats: [token] })).toBe(expected);
  });

  it.each([
    [DateTime.local(2020, 1, 1, 0, 30), ['hh', ':', 'h', ' ', 'am', ' ', 'am_ZH'], '12:12 AM 上午'],
    [DateTime.local(2020, 1, 1, 12, 0), ['hh', ' ', 'am', ' ', 'am_ZH'], '12 PM 下午'],
    [DateTime.local(2020, 1, 1), ['MM_ZH', 'W', '/', 'WW'], '正月1/01'],
    [DateTime.local(2020, 11, 30), ['MM_ZH', 'w'], '冬月5'],
    [DateTime.local(2020, 12, 31), ['MM_ZH', ' ', 'W', ' ', 'EE_EN'], '腊月 53 Thur'],
    [DateTime.local(2020, 1, 8), ['W', ' ', 'WW', ' ', 'w'], '2 02 2'],
    [DateTime.local(7, 6, 9), ['yyyy', '|', 'yy'], '0007|07'],
    [DateTime.local(2019, 9, 1), ['EEEE_EN', ' ', 'EEEE_ZH', ' ', 'EE_ZH'], 'Sunday 星期日 周日'],
    [DateTime.local(2023, 5, 1), ['EE_EN', ' ', 'M', ' ', 'MM'], 'Mon May May'],
  ])('%s with %j gives %s', (date, formats, expected) => {
    // The last day of 2020 lies 365 days after 1 January, and (365 + 7) / 7 cut to a whole number
    // gives week 53. Half past midnight shows hour 12 with AM, and noon shows 12 with PM.
    expect(formatDate(date, { formats })).toBe(expected);
  });

  it('uses UTC fields and zone for a UTC date-time', () => {
    const utc = DateTime.utc(2020, 1, 5, 23, 30);
    expect(formatDate(utc, { formats: ['dd', ' ', 'HH', ':', 'nn', ' ', 'z', ' ', 'Z'] })).toBe(
      '05 23:30 Z UTC',
    );
  });

  // A local date-time whose zone lies `minutes` east of UTC, whatever zone the tests run in.
  class ZonedDateTime extends DateTime {
    constructor(private readonly minutes: number) {
      // isUtc keeps its default of false, so the object counts as local; the instant itself has no
      // effect on the 'z' token.
      super(Date.UTC(2020, 0, 5));
    }
    /**
     * The 'z' token reads the offset through this getter alone, so overriding it is enough to
     * imitate any zone.
     */
    override get timeZoneOffsetMinutes(): number {
      return this.minutes;
    }
  }

  it.each([
    [480, '+0800'],
    [-300, '-0500'],
    [345, '+0545'],
    [-570, '-0930'],
    [0, 'Z'],
  ])('writes an offset of %d minutes as %s', (minutes, expected) => {
    // For -570 the sign is taken off first: 570 minutes are 9 hours and 30 minutes, hence '-0930'.
    expect(formatDate(new ZonedDateTime(minutes), { formats: ['z'] })).toBe(expected);
  });
});

describe('formatDateByStr', () => {
  it.each([
    ['2020-01-05 08:03:09', undefined, '2020-01-05 08:03:09'],
    ['2020-01-05T08:03:09.004', ['SSS'], '004'],
    ['2020-01-05', ['yyyy', '/', 'm', '/', 'd', ' ', 'HH'], '2020/1/5 00'],
    ['20200105T0803', ['HH', ':', 'nn'], '08:03'],
    ['2020-01-05T08:03:09.004007Z', ['HH', ' ', 'SSS', ' ', 'u', ' ', 'z'], '08 004 7 Z'],
    ['2020-01-05 08:03:09+08:00', ['dd', ' ', 'HH', ' ', 'Z'], '05 00 UTC'],
    ['2020-01-05T02:03:09-0530', ['HH', ':', 'nn'], '07:33'],
  ])('%s formats as %s', (text, formats, expected) => {
    // A row without formats passes empty options and gets the default list. Texts with an offset
    // come out in UTC: 02:03 at -0530 is 07:33, and 08:03 at +08:00 is hour 00.
    expect(formatDateByStr(text, formats ? { formats } : {})).toBe(expected);
  });

  it.each(['', 'yesterday', '2020-13-01', '2020-02-30', '2020-01-05 25:00', '05/01/2020'])(
    'rejects %j with a format error',
    (text) => {
      // Two kinds of failure are covered: '05/01/2020' does not match the pattern, while
      // '2020-02-30' matches it but is refused by the range check.
      expect(() => formatDateByStr(text)).toThrow(FormatError);
    },
  );

  it('rejects a missing text', () => {
    // The cast gets null past the type checker. A missing text is a TypeError, distinct from the
    // FormatError for unreadable text.
    expect(() => formatDateByStr(null as unknown as string)).toThrow(TypeError);
  });
});

describe('friendlyDateTime', () => {
  // Month 5 is June here, so the frozen instant is noon UTC on 15 June 2024.
  const now = Date.UTC(2024, 5, 15, 12, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    // Freezing Date.now keeps boundary cases exact; on a running clock, HOUR - 1 could tip over
    // into the next unit.
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // toISOString ends in 'Z', so parsing returns the same instant in any zone. A negative ms gives
  // a time in the future.
  const ago = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    [0, '刚刚'],
    [59 * SECOND, '刚刚'],
    [60 * SECOND, '1分钟之前'],
    [5 * MINUTE, '5分钟之前'],
    [HOUR - 1, '59分钟之前'],
    [HOUR, '1小时之前'],
    [23 * HOUR + 59 * MINUTE, '23小时之前'],
    [DAY, '昨天'],
    [2 * DAY - 1, '昨天'],
    [2 * DAY, '前天'],
    [3 * DAY, '3天之前'],
    [7 * DAY - 1, '6天之前'],
    [7 * DAY, '1周之前'],
    [29 * DAY, '4周之前'],
    [30 * DAY, '1月之前'],
    [179 * DAY, '5月之前'],
    [180 * DAY, '半年之前'],
    [360 * DAY - SECOND, '半年之前'],
    [360 * DAY, '2023-06-21'],
    [-30 * SECOND, '马上'],
    [-(2 * HOUR + 30 * MINUTE), '2小时之后'],
    [-10 * MINUTE, '10分钟之后'],
    [-DAY, '明天'],
    [-2 * DAY, '后天'],
    [-4 * DAY, '4天之后'],
    [-200 * DAY, '半年之后'],
  ])('%d ms ago gives %s', (elapsed, expected) => {
    // Units are cut, not rounded: HOUR - 1 is 3599 whole seconds and so 59 minutes. From 360 days
    // on the date is shown in UTC, as the text was.
    expect(friendlyDateTime(ago(elapsed))).toBe(expected);
  });

  it('reads a local text without an offset as local time', () => {
    const local = new Date(now - 3 * HOUR);
    // The text stops at minutes, which loses nothing because the frozen instant falls on a whole
    // minute.
    const text = formatDate(local, {
      formats: ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'],
    });
    expect(friendlyDateTime(text)).toBe('3小时之前');
  });

  it('writes the date itself, as the text gives it, from 360 days on', () => {
    // Without an offset the text is both read and written in local time, so its date survives in
    // any zone.
    expect(friendlyDateTime('2001-02-03 04:05:06')).toBe('2001-02-03');
  });

  it('fails on a text that is no date', () => {
    expect(() => friendlyDateTime('not a date')).toThrow(FormatError);
  });
});
