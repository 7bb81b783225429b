// Token-list date formatting and the relative "how long ago" texts of the order lists.

/** Thrown when a text is not a date-time the parser understands. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name 'Error'.
    this.name = 'FormatError';
  }
}

const MS_PER_DAY = 86400000;

/**
 * An instant with the two things a JS Date lacks: whether it is read in UTC or local time, and
 * the microsecond within its millisecond.
 */
export class DateTime {
  readonly epochMs: number;
  /**
   * Changes only how the getters read the fields; epochMs is the same instant either way.
   */
  readonly isUtc: boolean;
  /** 0 to 999, below the millisecond. */
  readonly microsecond: number;

  constructor(epochMs: number, isUtc = false, microsecond = 0) {
    // NaN ends up here too, for instance from field values beyond what a Date can hold.
    if (!Number.isFinite(epochMs)) throw new RangeError('DateTime out of range');
    this.epochMs = Math.trunc(epochMs);
    this.isUtc = isUtc;
    this.microsecond = Math.trunc(microsecond);
  }

  /** A local date-time from its fields; month is 1 to 12. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    // The starting date is arbitrary, since every field is overwritten below. The date is set
    // before the time, so that the hour is resolved against the target day's own clock changes.
    // Fields out of range roll over: month 13 becomes January of the next year.
    const d = new Date(2000, 0, 1);
    // setFullYear keeps years 0 to 99 as they are (the constructor would add 1900).
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), false, microsecond);
  }

  /** A UTC date-time from its fields; month is 1 to 12. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(0);
    // Keeps years 0 to 99 as given, which Date.UTC would move into the 1900s.
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), true, microsecond);
  }

  static fromDate(date: Date): DateTime {
    // The result is read as local time with microsecond 0; an invalid Date has the time NaN and
    // makes the constructor throw RangeError.
    return new DateTime(date.getTime());
  }

  static now(): DateTime {
    return new DateTime(Date.now());
  }

  /**
   * ISO 8601: a date ("2020-01-05" or "20200105"), optionally a time after a blank or "T"
   * ("08:03", "08:03:09.004"), optionally an offset ("Z", "+08", "+0800", "-05:30"). Without an
   * offset the result is local time; with one it is the same instant in UTC.
   */
  static parse(text: string): DateTime {
    // Without this check exec would turn null into the text 'null' and report it as a bad format.
    if (typeof text !== 'string') throw new TypeError('date-time text is missing');
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    // Time parts that the text leaves out are undefined and count as zero, so a bare date means
    // midnight.
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    // Padding on the right gives the fraction its place value: '.5' becomes '500000', which is 500
    // ms and 0 microseconds, while '.004007' gives 4 and 7. Digits past the sixth are dropped.
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      // Out-of-range fields must be refused here because Date would silently roll them over,
      // turning 2020-02-30 into 1 March. Hour 24 and second 60 are refused as well.
      throw new FormatError(`Invalid date: ${text}`);
    }
    if (zulu === undefined && sign === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    // The fields are first placed as if they were UTC, then the offset is taken away. For 02:03 at
    // -05:30 the offset is -330 minutes, and subtracting it gives 07:33 UTC.
    const asUtc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om ?? 0)) : 0;
    return new DateTime(asUtc.epochMs - offsetMinutes * 60000, true, microsecond);
  }

  private get date(): Date {
    // A fresh Date for each read, so no mutable object is kept inside the instance.
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    // Date numbers Sunday as 0. Moving it to 7 lets the weekday tables, which start on Monday, be
    // indexed with weekday - 1.
    return jsDay === 0 ? 7 : jsDay;
  }
  /** Minutes east of UTC. */
  get timeZoneOffsetMinutes(): number {
    // getTimezoneOffset counts minutes west of UTC, so a zone eight hours east reports -480 and
    // becomes 480 here.
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    try {
      // The short name is picked out of the formatted parts for this very instant, so it can
      // follow summer time.
      const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
        .formatToParts(this.date)
        .find((p) => p.type === 'timeZoneName');
      if (part) return part.value;
    } catch {
      // An engine without Intl time-zone names falls through to the zone id.
    }
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      return '';
    }
  }
}

/**
 * Dashes and colons are each optional, so '20200105T0803' fits. Every finer time part needs the
 * one before it, and an offset is accepted only after a time.
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  // Day 0 is the last day of the month before. As Date counts months from 0, the 1-based month
  // already points at the following one: (2020, 2) means the day before 1 March, giving 29.
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT_EN = MONTHS_EN.map((name) => name.slice(0, 3));
/**
 * Indexed by the calendar month of the date; no conversion to the lunar calendar takes place, so
 * January is '正月' and December '腊月'.
 */
const MONTHS_ZH = [
  '正月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '冬月',
  '腊月',
];
const WEEKDAYS_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Written out instead of cut from the full names, because Thursday is shortened to four letters.
 */
const WEEKDAYS_SHORT_EN = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
const WEEKDAYS_ZH = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const WEEKDAYS_SHORT_ZH = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/**
 * The separators are list items of their own and reach the output through the default branch of
 * tokenText.
 */
export const DEFAULT_FORMATS: readonly string[] = [
  'yyyy',
  '-',
  'mm',
  '-',
  'dd',
  ' ',
  'HH',
  ':',
  'nn',
  ':',
  'ss',
];

export interface FormatOptions {
  /**
   * Leaving this out selects DEFAULT_FORMATS, while an empty list gives an empty text.
   */
  formats?: readonly string[];
}

function fill(n: number, width: number): string {
  // The width is a minimum; a longer number is kept whole.
  return String(n).padStart(width, '0');
}

/**
 * Weeks are counted in sevens from 1 January, whatever weekday that is, so they differ from ISO
 * weeks. 8 January is 7 days on, and (7 + 7) / 7 gives week 2.
 */
function weekOfYear(date: DateTime): number {
  const jan1 = DateTime.local(date.year, 1, 1);
  const days = Math.trunc((date.epochMs - jan1.epochMs) / MS_PER_DAY);
  return Math.trunc((days + 7) / 7);
}

function offsetText(date: DateTime): string {
  const offset = date.timeZoneOffsetMinutes;
  if (Math.abs(offset) < 1) return 'Z';
  // The sign is set aside so that division and remainder work on a positive number: -570 gives 9
  // and 30, written '-0930'.
  const abs = Math.abs(offset);
  const hours = Math.trunc(abs / 60) % 24;
  const minutes = abs % 60;
  return `${offset >= 0 ? '+' : '-'}${fill(hours, 2)}${fill(minutes, 2)}`;
}

/**
 * Tokens are matched whole and case matters: 'mm' is the month as a number, 'MM' its English name,
 * and minutes are 'nn'.
 */
function tokenText(date: DateTime, token: string): string {
  // Hours 0 and 12 both show as 12, and 13 shows as 1.
  const hour12 = date.hour % 12 === 0 ? 12 : date.hour % 12;
  switch (token) {
    case 'yyyy':
      return fill(date.year, 4);
    case 'yy':
      return fill(date.year % 100, 2);
    case 'mm':
      return fill(date.month, 2);
    case 'm':
      return String(date.month);
    case 'MM':
      return MONTHS_EN[date.month - 1];
    case 'MM_ZH':
      return MONTHS_ZH[date.month - 1];
    case 'M':
      return MONTHS_SHORT_EN[date.month - 1];
    case 'dd':
      return fill(date.day, 2);
    case 'd':
      return String(date.day);
    case 'w':
      return String(Math.trunc((date.day + 7) / 7));
    case 'W':
      return String(weekOfYear(date));
    case 'WW':
      return fill(weekOfYear(date), 2);
    case 'EEEE_EN':
      return WEEKDAYS_EN[date.weekday - 1];
    case 'EE_EN':
      return WEEKDAYS_SHORT_EN[date.weekday - 1];
    case 'EEEE_ZH':
      return WEEKDAYS_ZH[date.weekday - 1];
    case 'EE_ZH':
      return WEEKDAYS_SHORT_ZH[date.weekday - 1];
    case 'HH':
      return fill(date.hour, 2);
    case 'H':
      return String(date.hour);
    case 'hh':
      return fill(hour12, 2);
    case 'h':
      return String(hour12);
    case 'am':
      return date.hour >= 12 ? 'PM' : 'AM';
    case 'am_ZH':
      return date.hour >= 12 ? '下午' : '上午';
    case 'nn':
      return fill(date.minute, 2);
    case 'n':
      return String(date.minute);
    case 'ss':
      return fill(date.second, 2);
    case 's':
    case 'S':
      return String(date.second);
    case 'SSS':
      return fill(date.millisecond, 3);
    case 'uuu':
      return fill(date.microsecond, 2);
    case 'u':
      return String(date.microsecond);
    case 'z':
      return offsetText(date);
    case 'Z':
      return date.timeZoneName;
    default:
      // Separators end up here, and so does an unknown token such as 'YYYY', which appears
      // literally in the output instead of raising an error.
      return token;
  }
}

/** Builds a text from the tokens of `formats`; anything that is not a token is copied. */
export function formatDate(date: DateTime | Date, options: FormatOptions = {}): string {
  // A plain Date is read as local time, whereas a DateTime keeps its own choice of UTC or local.
  const dt = date instanceof DateTime ? date : DateTime.fromDate(date);
  const formats = options.formats ?? DEFAULT_FORMATS;
  // Each item is one token or one literal; 'yyyy-mm' as a single item would be copied as it
  // stands.
  return formats.map((token) => tokenText(dt, token)).join('');
}

/** Parses an ISO 8601 text and formats it; throws FormatError for a text that is no date. */
export function formatDateByStr(text: string, options: FormatOptions = {}): string {
  // A text with an offset is printed in UTC, not in the zone it was written in: 08:03 at +08:00
  // comes out as 00:03.
  return formatDate(DateTime.parse(text), options);
}

/** How far a date-time text lies from now, in short Chinese ("3天之前", "刚刚", "2小时之后"). */
export function friendlyDateTime(text: string): string {
  const then = DateTime.parse(text);
  const elapsed = Date.now() - then.epochMs;
  // An elapsed time of exactly zero counts as past and gives '刚刚'.
  const future = elapsed < 0;
  const suffix = future ? '之后' : '之前';
  // The distance is cut to whole seconds, and each unit below is cut again, so 59 minutes and 59
  // seconds still reads as 59 minutes.
  const seconds = Math.trunc(Math.abs(elapsed) / 1000);

  // The limits must stay in ascending order, as each line relies on the earlier ones having
  // returned for shorter distances.
  if (seconds < 60) return future ? '马上' : '刚刚';
  if (seconds < 3600) return `${Math.trunc(seconds / 60)}分钟${suffix}`;
  if (seconds < 86400) return `${Math.trunc(seconds / 3600)}小时${suffix}`;
  // Decided by elapsed time, not by calendar day: anything from 24 up to 48 hours is '昨天' or '明天'.
  if (seconds < 172800) return future ? '明天' : '昨天';
  if (seconds < 259200) return future ? '后天' : '前天';
  if (seconds < 604800) return `${Math.trunc(seconds / 86400)}天${suffix}`;
  if (seconds < 2592000) return `${Math.trunc(seconds / 604800)}周${suffix}`;
  // A month is a flat 30 days, so 179 days gives 5; from 180 days the half-year text takes over.
  if (seconds < 15552000) return `${Math.trunc(seconds / 2592000)}月${suffix}`;
  if (seconds < 31104000) return `半年${suffix}`;
  // From 360 days on, past or future, the date stands alone without a suffix.
  return formatDateByStr(text, { formats: ['yyyy', '-', 'mm', '-', 'dd'] });
}
