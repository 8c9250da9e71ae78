import dayjs, { type Dayjs } from 'dayjs';

/** A time as the backends and screens give it: an ISO text, milliseconds since the epoch, a date. */
export type TimeInput = string | number | Date | Dayjs | null | undefined;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEKDAY_LABELS = ['周日 ', '周一 ', '周二 ', '周三 ', '周四 ', '周五 ', '周六 '];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Absent and empty values are unreadable too: dayjs would take them for now.
function readTime(time: TimeInput): Dayjs | undefined {
  if (time === null || time === undefined || time === '') return undefined;
  const parsed = dayjs(time);
  return parsed.isValid() ? parsed.startOf('second') : undefined;
}

/** True when `time` falls in the current Sunday-to-Saturday week, counted in UTC days. */
export function isSameWeek(time: TimeInput): boolean {
  const then = readTime(time);
  if (!then) return false;
  const week = (ms: number) => Math.floor((Math.floor(ms / DAY) + 4) / 7);
  return week(then.valueOf()) === week(Date.now());
}

/** The two-digit month of an English three-letter abbreviation ("Jan" → "01"), else undefined. */
export function getNumberMonth(abbreviation: string): string | undefined {
  const index = MONTHS.indexOf(abbreviation);
  return index < 0 ? undefined : String(index + 1).padStart(2, '0');
}

/** The chat-style label of a time ("刚刚", "5分钟前", "09:30", "昨天  09:30", ...); '' when unreadable. */
export function toWeiXinTime(time: TimeInput, separator = '/', withTime = true): string {
  const then = readTime(time);
  if (!then) return '';
  const now = dayjs();
  const ago = now.valueOf() - then.valueOf();
  // Calendar days between the two dates, so that "yesterday" also holds across a month's end.
  const daysBack = now.startOf('day').diff(then.startOf('day'), 'day');
  const hm = then.format('HH:mm');
  const monthDay = then.format('MM') + separator + then.format('DD');

  if (ago <= MINUTE) return '刚刚';
  if (ago <= HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago <= DAY && daysBack === 0) return hm;
  if (ago <= DAY && daysBack === 1) return monthDay;
  if (ago <= 2 * DAY && daysBack <= 1) return `昨天  ${hm}`;
  if (ago < 7 * DAY && isSameWeek(then)) return WEEKDAY_LABELS[then.day()] + hm;
  if (ago < 360 * DAY) return withTime ? `${monthDay} ${hm}` : monthDay;
  return then.format('YYYY') + separator + monthDay;
}
