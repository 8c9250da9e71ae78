import { getNumberMonth, isSameWeek, toWeiXinTime, type TimeInput } from './time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A local time: month counted from 1. */
const local = (y: number, month: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, month - 1, d, h, min, s);

// Wednesday 15 May 2024, 10:00 local time.
const WED = local(2024, 5, 15, 10, 0);
// Saturday 1 June 2024, 10:00 local time: the first of a month, late in its week.
const JUNE_1 = local(2024, 6, 1, 10, 0);
const ago = (now: Date, ms: number) => new Date(now.getTime() - ms);

/** The time helpers' cases, run in the zone the calling file's environment set. */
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
      ['5 days ago, same Sunday-to-Saturday week', JUNE_1, local(2024, 5, 27, 9, 5), '周一 09:05'],
      ['6 days ago, the Sunday that opened the week', JUNE_1, local(2024, 5, 26, 12), '周日 12:00'],
      ['5 days ago, the previous week', WED, local(2024, 5, 10, 9, 0), '05/10 09:00'],
      ['359 days ago', WED, ago(WED, 359 * DAY), '05/22 10:00'],
      ['exactly 360 days ago', WED, ago(WED, 360 * DAY), '2023/05/21'],
      ['400 days ago', WED, ago(WED, 400 * DAY), '2023/04/11'],
      ['milliseconds since the epoch', WED, ago(WED, 2 * HOUR).getTime(), '08:00'],
      ['an ISO text', WED, ago(WED, 30 * MINUTE).toISOString(), '30分钟前'],
      ['a local date-time text', WED, '2024-05-15 07:45:00', '07:45'],
    ])('%s', (_, now, time, label) => {
      jest.setSystemTime(now);
      expect(toWeiXinTime(time)).toBe(label);
    });

    test('separator and with-time flag', () => {
      jest.setSystemTime(WED);
      expect(toWeiXinTime(local(2024, 5, 5, 8, 30), '-', false)).toBe('05-05');
      expect(toWeiXinTime(local(2024, 5, 5, 8, 30), '.')).toBe('05.05 08:30');
      expect(toWeiXinTime(ago(WED, 23 * HOUR), '-')).toBe('05-14');
      expect(toWeiXinTime(ago(WED, 400 * DAY), '.', false)).toBe('2023.04.11');
    });

    test.each([undefined, null, '', 'not a time', Number.NaN, new Date(Number.NaN)])(
      'a time that cannot be read, %p, gives an empty label',
      time => {
        jest.setSystemTime(WED);
        expect(toWeiXinTime(time)).toBe('');
      },
    );
  });

  describe('isSameWeek', () => {
    // Weeks run from Sunday 00:00 to Saturday 24:00 in UTC, whatever the local zone.
    const saturdayEnd = Date.UTC(2024, 5, 1, 23, 59, 59, 999);
    const sundayStart = Date.UTC(2024, 4, 26);

    test.each([
      ['the Sunday that opened the week', saturdayEnd, sundayStart, true],
      ['the last moment of the week before', saturdayEnd, sundayStart - 1, false],
      ['now itself', saturdayEnd, saturdayEnd, true],
      ['the first moment of the next week', saturdayEnd, saturdayEnd + 1, false],
      ['a time that cannot be read', saturdayEnd, 'never', false],
    ])('%s', (_, now, time, same) => {
      jest.setSystemTime(now);
      expect(isSameWeek(time)).toBe(same);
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
