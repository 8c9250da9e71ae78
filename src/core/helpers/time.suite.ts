import { chinaDate, chinaDateTime, readBackendTime } from './backendTime';
import { fromNow } from './fromNow';
import { getNumberMonth, isSameWeek, toWeiXinTime, type TimeInput } from './time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A moment given on China's wall clock (UTC+8), month counted from 1. */
const china = (y: number, month: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, month - 1, d, h - 8, min, s, ms));

// Wednesday 15 May 2024, 10:00 in China.
const WED = china(2024, 5, 15, 10, 0);
// Saturday 1 June 2024, 10:00 in China: the first of a month, late in its week.
const JUNE_1 = china(2024, 6, 1, 10, 0);
const ago = (now: Date, ms: number) => new Date(now.getTime() - ms);

/**
 * The time helpers' cases, run in the zone the calling file's environment set. Every expectation
 * is China time, so each holds in any zone.
 */
export function describeTimeHelpers(zone: string, offsetMinutes: number): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test(`runs in ${zone}`, () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offsetMinutes);
  });

  describe('toWeiXinTime', () => {
    test.each<[string, Date, TimeInput, string]>([
      ['30 s in the future', WED, ago(WED, -30 * SECOND), '刚刚'],
      ['exactly 1 minute ago', WED, ago(WED, MINUTE), '刚刚'],
      ['59 min 59 s ago', WED, ago(WED, HOUR - SECOND), '59分钟前'],
      ['exactly 60 min ago', WED, ago(WED, HOUR), '60分钟前'],
      ['61 min ago, same day', WED, ago(WED, 61 * MINUTE), '08:59'],
      ['23 h ago, the previous day', WED, ago(WED, 23 * HOUR), '05/14'],
      ['30 h ago, the previous day', WED, ago(WED, 30 * HOUR), '昨天  04:00'],
      ['23 h ago, across the month end', JUNE_1, ago(JUNE_1, 23 * HOUR), '05/31'],
      ['30 h ago, across the month end', JUNE_1, ago(JUNE_1, 30 * HOUR), '昨天  04:00'],
      // Two calendar days back is not "yesterday", even though the day of the month went down.
      ['40 h ago, two days back over the month end', JUNE_1, ago(JUNE_1, 40 * HOUR), '周四 18:00'],
      ['5 days ago, same Sunday-to-Saturday week', JUNE_1, china(2024, 5, 27, 9, 5), '周一 09:05'],
      ['6 days ago, the Sunday that opened the week', JUNE_1, china(2024, 5, 26, 12), '周日 12:00'],
      ['5 days ago, the previous week', WED, china(2024, 5, 10, 9, 0), '05/10 09:00'],
      ['359 days ago', WED, ago(WED, 359 * DAY), '05/22 10:00'],
      ['exactly 360 days ago', WED, ago(WED, 360 * DAY), '2023/05/21'],
      ['400 days ago', WED, ago(WED, 400 * DAY), '2023/04/11'],
      ['milliseconds since the epoch', WED, ago(WED, 2 * HOUR).getTime(), '08:00'],
      ['milliseconds as text', WED, String(ago(WED, 2 * HOUR).getTime()), '08:00'],
      ['an ISO text', WED, ago(WED, 30 * MINUTE).toISOString(), '30分钟前'],
      // Backend texts without an offset are China time, whatever the device's zone.
      ['a backend text of today', WED, '2024-05-15 07:45:00', '07:45'],
      ['a backend text of 90 s ago', WED, '2024-05-15 09:58:30', '1分钟前'],
      ['a backend text of seconds ago', WED, '2024-05-15 09:59:30', '刚刚'],
      ['a backend text of last night', WED, '2024-05-14 23:30:00', '05/14'],
      ['a backend text with a T', WED, '2024-05-15T09:15:00', '45分钟前'],
      ['a text in UTC', WED, '2024-05-14T23:45:00Z', '07:45'],
      ["a text with China's offset", WED, '2024-05-15T07:45:00+08:00', '07:45'],
      ['a text with another offset', WED, '2024-05-14 20:00:00-05:00', '60分钟前'],
      [
        'the same China day while UTC is still on the day before',
        china(2024, 5, 15, 9, 0),
        '2024-05-15 07:00:00',
        '07:00',
      ],
      [
        'the China Sunday that opened the week, a Saturday in UTC',
        JUNE_1,
        '2024-05-26 00:30:00',
        '周日 00:30',
      ],
    ])('%s', (_, now, time, label) => {
      jest.setSystemTime(now);
      expect(toWeiXinTime(time)).toBe(label);
    });

    test('separator and with-time flag', () => {
      jest.setSystemTime(WED);
      expect(toWeiXinTime(china(2024, 5, 5, 8, 30), '-', false)).toBe('05-05');
      expect(toWeiXinTime('2024-05-05 08:30:00', '.')).toBe('05.05 08:30');
      expect(toWeiXinTime(ago(WED, 23 * HOUR), '-')).toBe('05-14');
      expect(toWeiXinTime(ago(WED, 400 * DAY), '.', false)).toBe('2023.04.11');
    });

    test.each([
      undefined,
      null,
      '',
      'not a time',
      '2024-02-30 10:00:00',
      Number.NaN,
      new Date(Number.NaN),
    ])('a time that cannot be read, %p, gives an empty label', time => {
      jest.setSystemTime(WED);
      expect(toWeiXinTime(time)).toBe('');
    });
  });

  describe('isSameWeek', () => {
    // Weeks run from Sunday 00:00 to Saturday 24:00 in China, whatever the local zone.
    const saturdayEnd = china(2024, 6, 1, 23, 59, 59, 999).getTime();
    const sundayStart = china(2024, 5, 26).getTime();

    test.each<[string, number, TimeInput, boolean]>([
      ['the Sunday that opened the week', saturdayEnd, sundayStart, true],
      ['the last moment of the week before', saturdayEnd, sundayStart - 1, false],
      ['now itself', saturdayEnd, saturdayEnd, true],
      ['the first moment of the next week', saturdayEnd, saturdayEnd + 1, false],
      ['a backend text of that Sunday', saturdayEnd, '2024-05-26 00:00:00', true],
      ['a backend text of the Saturday before', saturdayEnd, '2024-05-25 23:59:59', false],
      ['a time that cannot be read', saturdayEnd, 'never', false],
    ])('%s', (_, now, time, same) => {
      jest.setSystemTime(now);
      expect(isSameWeek(time)).toBe(same);
    });
  });

  describe('readBackendTime', () => {
    const chinaMorning = Date.UTC(2024, 4, 14, 23, 45);
    test.each<[TimeInput, number]>([
      ['2024-05-15 07:45:00', chinaMorning],
      ['2024-05-15T07:45:00', chinaMorning],
      ['2024-05-15 07:45', chinaMorning],
      [' 2024/5/15 7:45:00 ', chinaMorning],
      ['2024-05-15T07:45:00.250', chinaMorning + 250],
      ['2024-05-15', Date.UTC(2024, 4, 14, 16)],
      ['2024-05-14T23:45:00Z', chinaMorning],
      ['2024-05-14T23:45:00.000z', chinaMorning],
      ['2024-05-15T07:45:00+08:00', chinaMorning],
      ['2024-05-14T18:45:00-0500', chinaMorning],
      [chinaMorning, chinaMorning],
      [new Date(chinaMorning), chinaMorning],
      // Epoch milliseconds as their digits, as some services send them.
      [String(chinaMorning), chinaMorning],
      [` ${chinaMorning} `, chinaMorning],
      ['2024-05-14T23:45:00.000Z', chinaMorning],
      ['2024-05-15T07:45:00+0800', chinaMorning],
      ['2024-05-15T07:45:00+08', chinaMorning],
    ])('%p', (time, ms) => expect(readBackendTime(time)).toBe(ms));

    test.each<TimeInput>([
      undefined,
      null,
      '',
      'soon',
      '2024-02-30 10:00:00',
      '2024-13-01',
      '2024-05-15 24:00:00',
      '2024-05-15 07:60:00',
      '2024-05-15 07:45:00 CST',
      Number.NaN,
      Number.POSITIVE_INFINITY,
      new Date(Number.NaN),
      // A year or a compact date is no count of milliseconds; nor is one past a Date's range.
      '2024',
      '20240515',
      '-1715730300000',
      '1715730300000.5',
      '99999999999999999',
      1e16,
    ])('%p names no time', time => expect(readBackendTime(time)).toBeUndefined());

    test.each<unknown>([{ time: '2024-05-15 07:45:00' }, ['2024-05-15 07:45:00'], true])(
      'a value of another kind, %p, names no time',
      time => {
        expect(readBackendTime(time)).toBeUndefined();
        expect(chinaDateTime(time)).toBe('');
      },
    );

    test.each<[TimeInput, string, string]>([
      ['2024-05-15 07:45:00', '2024-05-15', '2024-05-15 07:45:00'],
      ['2024-05-15 23:30:00', '2024-05-15', '2024-05-15 23:30:00'],
      ['2024-05-14T23:45:00Z', '2024-05-15', '2024-05-15 07:45:00'],
      [Date.UTC(2024, 4, 14, 16), '2024-05-15', '2024-05-15 00:00:00'],
      // One moment in each form the services send it shows as the same China wall clock.
      [String(Date.UTC(2024, 4, 14, 23, 45)), '2024-05-15', '2024-05-15 07:45:00'],
      ['2024-05-15T07:45:00+08:00', '2024-05-15', '2024-05-15 07:45:00'],
      ['2024-05-14T18:45:00-05:00', '2024-05-15', '2024-05-15 07:45:00'],
      ['2024-05-14T16:00:00.000Z', '2024-05-15', '2024-05-15 00:00:00'],
      ['unreadable', '', ''],
    ])("%p on China's calendar: %p, %p", (time, date, dateTime) => {
      expect(chinaDate(time)).toBe(date);
      expect(chinaDateTime(time)).toBe(dateTime);
    });
  });

  describe('fromNow', () => {
    test.each<[TimeInput, string]>([
      ['2024-05-15 09:59:50', '几秒前'],
      ['2024-05-15 09:59:00', '1 分钟前'],
      ['2024-05-15 09:30:00', '30 分钟前'],
      ['2024-05-15 02:00:00', '8 小时前'],
      ['2024-05-14 10:00:00', '1 天前'],
      ['2024-05-15T01:00:00Z', '1 小时前'],
      [ago(WED, 3 * DAY).getTime(), '3 天前'],
      [String(ago(WED, 3 * DAY).getTime()), '3 天前'],
      ['2024-05-15T09:30:00+08:00', '30 分钟前'],
      ['', ''],
      [undefined, ''],
      ['soon', ''],
    ])('%p → %p', (time, label) => {
      jest.setSystemTime(WED);
      expect(fromNow(time)).toBe(label);
    });
  });

  describe('getNumberMonth', () => {
    const months = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ];
    test.each(months.map((abbreviation, i) => [abbreviation, String(i + 1).padStart(2, '0')]))(
      '%s → %s',
      (abbreviation, number) => expect(getNumberMonth(abbreviation)).toBe(number),
    );

    test.each(['jan', 'JAN', 'January', 'May ', '', 'constructor', '13'])('%p → undefined', text =>
      expect(getNumberMonth(text)).toBeUndefined(),
    );
  });
}
