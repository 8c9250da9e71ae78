import { chinaClock, chinaDayNumber, readBackendTime, wholeSecond } from './backendTime';

export type { TimeInput } from './backendTime';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEKDAY_LABELS = ['周日 ', '周一 ', '周二 ', '周三 ', '周四 ', '周五 ', '周六 '];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number) => String(value).padStart(2, '0');
// Sunday-to-Saturday weeks of China days: the epoch's day was a Thursday, so +4 starts each Sunday.
const weekNumber = (ms: number) => Math.floor((chinaDayNumber(ms) + 4) / 7);

/** True when `time` falls in the current Sunday-to-Saturday week of China's calendar. */
export function isSameWeek(time: unknown): boolean {
  const then = readBackendTime(time);
  return then !== undefined && weekNumber(then) === weekNumber(Date.now());
}

/** The two-digit month of an English three-letter abbreviation ("Jan" → "01"), else undefined. */
export function getNumberMonth(abbreviation: string): string | undefined {
  const index = MONTHS.indexOf(abbreviation);
  return index < 0 ? undefined : String(index + 1).padStart(2, '0');
}

/**
 * The chat-style label of a time ("刚刚", "5分钟前", "09:30", "昨天  09:30", ...) on China's
 * clock and calendar, as the platform's users read it; '' when unreadable.
 */
export function toWeiXinTime(time: unknown, separator = '/', withTime = true): string {
  const read = readBackendTime(time);
  if (read === undefined) return '';
  const then = wholeSecond(read);
  const now = Date.now();
  const ago = now - then;
  // Calendar days between the two dates, so that "yesterday" also holds across a month's end.
  const daysBack = chinaDayNumber(now) - chinaDayNumber(then);
  const clock = chinaClock(then);
  const hm = `${pad(clock.hour)}:${pad(clock.minute)}`;
  const monthDay = pad(clock.month) + separator + pad(clock.day);

  if (ago <= MINUTE) return '刚刚';
  if (ago <= HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago <= DAY && daysBack === 0) return hm;
  if (ago <= DAY && daysBack === 1) return monthDay;
  if (ago <= 2 * DAY && daysBack <= 1) return `昨天  ${hm}`;
  if (ago < 7 * DAY && isSameWeek(then)) return WEEKDAY_LABELS[clock.weekday] + hm;
  if (ago < 360 * DAY) return withTime ? `${monthDay} ${hm}` : monthDay;
  return String(clock.year).padStart(4, '0') + separator + monthDay;
}
